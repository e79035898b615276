import { Injectable, inject } from '@angular/core';
import { PRIMARY_OUTLET, Router, UrlSerializer, UrlTree } from '@angular/router';
import { NavController, type NavigationOptions } from '@ionic/angular/nav-controller';
import { routeOfUrl } from './route-of-url';

/** The matrix parameter that tells a new visit of a page from the visit already shown. */
export const VISIT_PARAM = 'visit';

/**
 * The app's navigation controller. Opening a page as the new root, or pushing it, while that very
 * page is shown creates the page anew: the router would skip a navigation to the URL it shows, and
 * the outlet keeps one page per URL, so such a navigation gets a visit marker of its own
 * ("NewsItem;visit=3"). Every other navigation goes as asked.
 */
@Injectable()
export class FreshPageNavController extends NavController {
  private readonly appRouter = inject(Router);
  private readonly urls = inject(UrlSerializer);
  private visits = 0;

  override navigateRoot(url: string | UrlTree | any[], options?: NavigationOptions): Promise<boolean> {
    return super.navigateRoot(this.freshIfShown(url), options);
  }

  override navigateForward(url: string | UrlTree | any[], options?: NavigationOptions): Promise<boolean> {
    return super.navigateForward(this.freshIfShown(url), options);
  }

  private freshIfShown(url: string | UrlTree | any[]): string | UrlTree | any[] {
    const tree = Array.isArray(url) ? this.appRouter.createUrlTree(url) : this.urls.parse(url.toString());
    const segments = tree.root.children[PRIMARY_OUTLET]?.segments;
    if (!segments?.length) return url;
    if (routeOfUrl(this.urls.serialize(tree)) !== routeOfUrl(this.appRouter.url)) return url;
    const last = segments[segments.length - 1];
    last.parameters = { ...last.parameters, [VISIT_PARAM]: String(++this.visits) };
    return tree;
  }
}
