import { Pipe, type PipeTransform } from '@angular/core';
import { checkEmail } from './email-address';

/**
 * Whether an address can be written to through the rep e-mail service. Pure, so a page checks
 * each address once rather than at every change detection.
 */
@Pipe({ name: 'checkEmail' })
export class CheckEmailPipe implements PipeTransform {
  transform(address: unknown): boolean {
    return typeof address === 'string' && address !== '' && checkEmail(address);
  }
}
