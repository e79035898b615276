import { type NavController } from '@ionic/angular/nav-controller';

/** What the opener hands the login modal (as the modal's component properties). */
export interface LoginModalProps {
  /** The route to open as the new root after a successful sign-in. */
  page: string;
  /** The opener's navigation controller, through which that route is opened. */
  appNavCtrl: NavController;
  /** Passed by the openers and not read. */
  showContinueNoLogin?: boolean;
  /** Passed by the openers and not read. */
  dismiss?: boolean;
}
