import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { Cluster } from './cluster';
import { ClusterStatusFunctions } from './cluster-status-functions';

const LABELS: Record<string, string> = {
  green: 'PCs free',
  amber: 'Few PCs free, or booked or closing soon',
  noEntry: 'No PCs free, booked or closed',
  grey: 'No information',
};

/**
 * A PC room's traffic light: styled by its status colour ("noEntry", "amber", "green"), with the
 * free and active machine counts at amber and green.
 */
@Component({
  selector: 'fapc-traffic-light',
  template: `@let colour = csf.getClusterStatusColour(cluster());
    <span class="traffic-light" [class]="colour" role="img" [attr.aria-label]="label(colour)">{{ csf.getTrafficLightText(cluster(), separator()) }}</span>`,
  styleUrls: ['./fapc-traffic-light.component.scss'],
  changeDetection: ChangeDetectionStrategy.Default,
})
export class FapcTrafficLightComponent {
  readonly csf = inject(ClusterStatusFunctions);
  readonly cluster = input.required<Cluster>();
  /** Between the free and the active count: "/" in the list, " / " on the detail page. */
  readonly separator = input(' / ');

  label(colour: string): string {
    const counts = this.csf.getTrafficLightText(this.cluster(), ' of ').trim();
    return counts ? `${LABELS[colour]}: ${counts}` : LABELS[colour];
  }
}
