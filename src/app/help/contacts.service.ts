import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../foundation/app-constants';
import { NATIVE_DIALOGS } from '../platform/dialogs';
import { NATIVE_HTTP } from '../platform/native-http';
import { checkDirectoryReply, type DirectoryReply } from './directory-person';

const RETRY_MESSAGE = '(W00X) Sorry, something went wrong whilst trying to retrieve directory data, would you like to retry?';

/**
 * The people search of the university's directory. Every search downloads (nothing is cached);
 * the last reply is kept for the rest of the run. Created by the Directory page's first visit.
 */
@Injectable({ providedIn: 'root' })
export class ContactsService {
  private readonly http = inject(NATIVE_HTTP);
  private readonly dialogs = inject(NATIVE_DIALOGS);

  /** The last search reply. */
  contacts?: DirectoryReply;
  /** Counts the searches sent: a reply that comes after a later search was sent is not kept. */
  private sent = 0;

  /** Searches the directory for `name`, sent as one percent-encoded value. Fails when the request fails or the reply is not JSON or has no one to draw; the last reply then stays. */
  async getContacts(name: string): Promise<void> {
    const url = `${AppConstants.PeopleSearchUrl}${encodeURIComponent(name ?? '')}&all`;
    const search = ++this.sent;
    const response = await this.http.sendRequest(url, { method: 'get', timeout: AppConstants.MediumTimeout / 1000 });
    const reply = checkDirectoryReply(JSON.parse(response.data));
    if (search === this.sent) this.contacts = reply;
  }

  /** The search, offered again by a native dialog as often as the user answers "Yes"; "No" fails with the search's failure. */
  async updateContactsWithRetry(name: string): Promise<void> {
    try {
      await this.getContacts(name);
    } catch (e) {
      const answer = await this.dialogs.confirm(RETRY_MESSAGE, 'Directory', ['Yes', 'No']).catch(() => 2);
      if (answer === 1) return this.updateContactsWithRetry(name);
      throw e;
    }
  }
}
