import { Pipe, PipeTransform } from '@angular/core';
import { ActivityTypes } from './activity-types';

export interface ActivityTypeDesignateOptions {
  brackets?: boolean;
  separator?: boolean;
}

const DEFAULT_OPTIONS: ActivityTypeDesignateOptions = { brackets: true, separator: false };

/**
 * An activity type code as its display name ("T" gives "Tutorial"), followed by " -" when only
 * `separator` is set. A passed options record counts its missing members as false; the defaults
 * apply only when no record is passed.
 */
@Pipe({ name: 'decorateActivityTypeAsDesignate' })
export class DecorateActivityTypeAsDesignatePipe implements PipeTransform {
  transform(code: string | null | undefined, options?: ActivityTypeDesignateOptions | null): string {
    if (!code) return '';
    const { brackets, separator } = options ?? DEFAULT_OPTIONS;
    const name = ActivityTypes.translate(code);
    if (name === '' || brackets) return name;
    return separator ? name + ' -' : name;
  }
}
