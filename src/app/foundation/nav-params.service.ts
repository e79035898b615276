import { Injectable } from '@angular/core';
import type { Logoutable } from '../signin/logoutable';

export type NavParams = Record<string, any>;

/** One shared parameter map through which a page hands values to the page it opens. */
@Injectable({ providedIn: 'root' })
export class NavParamsService implements Logoutable {
  params: NavParams = {};

  /** The values handed last (an activity, an exam's building, a rep) belong to the user who logs out. */
  async logoutCleanup(): Promise<void> {
    this.params = {};
  }

  /** Replaces the whole map; nothing, or anything but a plain map (a list, say), leaves it empty. */
  set(params?: NavParams | null): void {
    this.params = isMap(params) ? params : {};
  }

  setParams(params?: NavParams | null): void {
    this.set(params);
  }

  async setAsync(params?: NavParams | null): Promise<void> {
    this.set(params);
  }

  /** Adds or replaces one key. */
  setParam(key: string, value: unknown): this {
    if (!isMap(this.params)) this.params = {};
    this.params[key] = value;
    return this;
  }

  /** The value under the key whenever the key is present (0, false and "" included); clears nothing. */
  get<T = any>(key: string): T | undefined {
    return isMap(this.params) && Object.hasOwn(this.params, key) ? this.params[key] : undefined;
  }

  getParam<T = any>(key: string): T | undefined {
    return this.get<T>(key);
  }

  async getAsync<T = any>(key: string): Promise<T | undefined> {
    return this.get<T>(key);
  }

  /** The whole map; the service is left with an empty one. */
  getParams(): NavParams {
    const params = this.params;
    this.params = {};
    return params;
  }

  clearParam(key: string): this {
    if (isMap(this.params) && Object.hasOwn(this.params, key)) delete this.params[key];
    return this;
  }

  clearParams(): this {
    this.params = {};
    return this;
  }
}

function isMap(value: unknown): value is NavParams {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
