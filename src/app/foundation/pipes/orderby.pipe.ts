import { Pipe, PipeTransform } from '@angular/core';

/**
 * Sorts the list itself (the caller's list changes) in ascending order of one property, with the
 * plain < and > of the values (texts by character code); equal values keep their order.
 */
@Pipe({ name: 'orderby' })
export class OrderByPipe implements PipeTransform {
  transform<T>(list: T[], property: string): T[];
  transform<T>(list: T[] | null | undefined, property: string): T[] | null | undefined;
  transform<T>(list: T[] | null | undefined, property: string): T[] | null | undefined {
    if (!Array.isArray(list)) return list;
    return list.sort((a, b) => {
      const x = (a as any)?.[property];
      const y = (b as any)?.[property];
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }
}
