import { Injectable, inject } from '@angular/core';
import { NavigationEnd, NavigationStart, PRIMARY_OUTLET, Router, UrlSerializer, UrlTree } from '@angular/router';
import { NavController, type NavigationOptions } from '@ionic/angular/nav-controller';

/** The matrix parameter that tells a new visit of a page from a visit the outlet still holds. */
export const VISIT_PARAM = 'visit';

type Direction = 'root' | 'forward' | 'back';

/** A URL as the outlet tells its pages apart: the path with its matrix parameters, no query or fragment. */
const pathOf = (url: string) => url.split(/[?#]/)[0];

/**
 * The app's navigation controller. Opening a page as the new root, or pushing it, creates the page
 * anew also when the outlet holds that page already: the router skips a navigation to the URL it
 * shows, and the outlet keeps one page per URL and would bring the old one back (with its old
 * state, and without the steps a page takes when it is created). Such a navigation gets a visit
 * marker of its own ("NewsItem;visit=3"). Every other navigation goes as asked.
 */
@Injectable()
export class FreshPageNavController extends NavController {
  private readonly appRouter = inject(Router);
  private readonly urls = inject(UrlSerializer);
  private visits = 0;

  /** The URLs of the pages in the outlet, bottom first, kept as the outlet keeps its stack. */
  private held: string[] = [];
  /** The direction of the navigation under way; one that this controller did not start counts as a new root. */
  private directionUnderWay: Direction = 'root';
  private readonly tracking = this.appRouter.events.subscribe((e) => {
    if (e instanceof NavigationStart) {
      const info = this.appRouter.currentNavigation()?.extras.info as { direction?: Direction } | undefined;
      this.directionUnderWay = info?.direction ?? 'root';
    } else if (e instanceof NavigationEnd) {
      this.entered(pathOf(e.urlAfterRedirects), this.directionUnderWay);
    }
  });

  override navigateRoot(url: string | UrlTree | any[], options?: NavigationOptions): Promise<boolean> {
    return super.navigateRoot(this.freshIfHeld(url), { ...options, info: { direction: 'root' } });
  }

  override navigateForward(url: string | UrlTree | any[], options?: NavigationOptions): Promise<boolean> {
    return super.navigateForward(this.freshIfHeld(url), { ...options, info: { direction: 'forward' } });
  }

  override navigateBack(url: string | UrlTree | any[], options?: NavigationOptions): Promise<boolean> {
    return super.navigateBack(url, { ...options, info: { direction: 'back' } });
  }

  private entered(url: string, direction: Direction): void {
    const at = this.held.indexOf(url);
    if (direction === 'root' || (direction === 'back' && at < 0)) this.held = [url];
    else if (at >= 0) this.held = this.held.slice(0, at + 1);
    else this.held.push(url);
  }

  private freshIfHeld(url: string | UrlTree | any[]): string | UrlTree | any[] {
    const tree = Array.isArray(url) ? this.appRouter.createUrlTree(url) : this.urls.parse(url.toString());
    const segments = tree.root.children[PRIMARY_OUTLET]?.segments;
    if (!segments?.length) return url;
    const path = pathOf(this.urls.serialize(tree));
    if (!this.held.includes(path) && path !== pathOf(this.appRouter.url)) return url;
    const last = segments[segments.length - 1];
    last.parameters = { ...last.parameters, [VISIT_PARAM]: String(++this.visits) };
    return tree;
  }
}
