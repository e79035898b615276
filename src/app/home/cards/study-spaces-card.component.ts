import { Component, inject } from '@angular/core';
import type { LibrarySSALocation, StudySpaceSegment } from '../../library/library-ssa';
import { LibraryService } from '../../library/library.service';
import { HomeActionsService } from '../home-actions.service';
import { HomeIconComponent } from '../home-icons';

const BUSYNESS_TEXTS: Record<string, string> = {
  green: 'Overall busyness level is quiet',
  amber: 'Overall busyness level is moderate',
  red: 'Overall busyness level is busy',
};

/** The libraries' study spaces: each library's overall busyness, opening to its areas. */
@Component({
  selector: 'home-study-spaces-card',
  templateUrl: './study-spaces-card.component.html',
  styleUrls: ['./live-card.scss', './study-spaces-card.component.scss'],
  imports: [HomeIconComponent],
})
export class StudySpacesCardComponent {
  readonly library = inject(LibraryService);
  readonly actions = inject(HomeActionsService);

  /** The libraries that have at least one area. */
  get locations(): LibrarySSALocation[] | undefined {
    const locs = this.library.librarySSA?.libSSALocs;
    return Array.isArray(locs) ? locs.filter((l) => Array.isArray(l.segments) && l.segments.length > 0) : undefined;
  }

  opens(loc: LibrarySSALocation): boolean {
    return loc.availability?.capacity > 0;
  }

  expanded(loc: LibrarySSALocation): boolean {
    return loc.visible === true && this.opens(loc);
  }

  /** Flips the library open or shut; a library without places never opens. */
  toggle(loc: LibrarySSALocation): void {
    loc.visible = !loc.visible && this.opens(loc);
  }

  lightText(loc: LibrarySSALocation): string {
    return BUSYNESS_TEXTS[loc.availability?.colour] ?? 'Library is closed';
  }

  caretText(loc: LibrarySSALocation): string {
    return loc.visible ? '. Tappable for less.' : '. Tappable for more.';
  }

  /** The area's icon style: "ssa-icon-" and its title, blanks as hyphens so it is one class. */
  iconClass(segment: StudySpaceSegment): string {
    return 'ssa-icon ssa-icon-' + String(segment.title ?? '').replace(/\s+/g, '-');
  }

  segmentText(segment: StudySpaceSegment): string {
    return `${segment.title} space busyness level is ${segment.text}`;
  }
}
