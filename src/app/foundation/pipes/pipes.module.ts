import { NgModule } from '@angular/core';
import { HtmlDecodePipe } from './html-decode.pipe';
import { OrderByPipe } from './orderby.pipe';

/** The shared display pipes, for pages that import modules rather than single pipes. */
@NgModule({
  imports: [HtmlDecodePipe, OrderByPipe],
  exports: [HtmlDecodePipe, OrderByPipe],
})
export class PipesModule {}
