import { Injectable, inject } from '@angular/core';
import { ANALYTICS, AnalyticsParams } from '../platform/analytics';
import type { LoginDetail } from '../signin/login-detail';
import { AnalyticsDimensions as D } from './analytics-dimensions';
import { AnalyticsEvents } from './analytics-events';
import { CustomDimension } from './custom-dimension';
import { EnvironmentSpecificService } from './environment-specific.service';

/** What an error dimension set needs of an error category: its message and status. */
export interface ErrorCategoryLike {
  message?: string | null;
  status?: string | number | null;
}

/** Records page entries, actions and failures as analytics events with custom dimensions. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  readonly firebase = inject(ANALYTICS);
  readonly environmentSpecific = inject(EnvironmentSpecificService);
  /** False until `setup` has set the user identifier. */
  ready = false;

  /**
   * Sets the analytics user identifier (the app's property identifier) and sends "appView" with
   * the app version and device. Fails only when the identifier cannot be set.
   */
  async setup(): Promise<void> {
    const details = this.environmentSpecific.details;
    if (!details) throw new Error('Environment details are not initialised');
    await this.firebase.setUserId(details.app.analyticsId);
    this.ready = true;

    const dims: CustomDimension[] = [];
    try {
      // Asked directly: the cached version of the app details is for other readers.
      dims.push(new CustomDimension(D.APP_VERSION, await details.app.appVersion.getVersionNumber()));
    } catch {
      // Sent without the version.
    }
    dims.push(new CustomDimension(D.DEVICE_OS, details.platform.name.toLowerCase()));
    dims.push(new CustomDimension(D.DEVICE_MODEL, details.platform.model));
    await this.trackView(AnalyticsEvents.APPVIEW, dims).catch(() => undefined);
  }

  /**
   * Logs one event with the given dimensions and, when a login detail is given, the login
   * dimensions. Rejects (with a text) only before `setup` has succeeded; logging failures are
   * swallowed so analytics never disturbs the caller.
   */
  async trackView(eventName: string, dims?: CustomDimension[] | CustomDimension | null, loginDetail?: LoginDetail | null): Promise<void> {
    if (!this.ready) throw "Didn't trackView: " + eventName;
    try {
      const params: AnalyticsParams = {};
      if (loginDetail) this.addLoginPropertiesToDims(params, loginDetail);
      this.mapDims(params, dims);
      await this.firebase.logEvent(eventName, params);
    } catch {
      // Ignored by design.
    }
  }

  /** Adds a list (from its last element to its first, so the first of equal names wins) or one dimension. */
  mapDims(params: AnalyticsParams, dims?: CustomDimension[] | CustomDimension | null): void {
    if (!dims) return;
    if (Array.isArray(dims)) {
      for (let i = dims.length - 1; i >= 0; i--) this.mapDim(params, dims[i]);
    } else {
      this.mapDim(params, dims);
    }
  }

  /** Sets the entry of a dimension with a non-empty name and truthy data; the value is sent as text. */
  mapDim(params: AnalyticsParams, dim?: CustomDimension | null): void {
    if (!dim || typeof dim.dimension !== 'string' || !dim.dimension || !dim.data) return;
    const data = dim.data;
    // Only flat texts travel: anything else would be serialised with whatever it holds.
    if (typeof data === 'string' || typeof data === 'number' || typeof data === 'boolean') {
      params[dim.dimension] = String(data);
    }
  }

  /** Adds the login dimensions, read from the named attributes only. */
  addLoginPropertiesToDims(params: AnalyticsParams, loginDetail: LoginDetail): void {
    const signedIn = loginDetail.isLoggedIn === true;
    this.mapDim(params, new CustomDimension(D.LOGGED_IN_OR_NOT, signedIn ? 'true' : 'false'));
    const a = loginDetail.loginProperties?.attributes;
    if (!signedIn || !a) return;
    const add = (name: string, data: string | undefined) => this.mapDim(params, new CustomDimension(name, data));
    add(D.CAMPUS_USER_ID, a.HTTP_SHIB_USERNAME);
    add(D.STAFF_OR_STUDENT, loginDetail.isStaff === true ? 'staff' : 'student');
    add(D.PROGRAMME_OF_STUDY, a.HTTP_SHIB_STUDENT_COURSECODE);
    add(D.MODULES, a.HTTP_SHIB_STUDENT_MODULES);
    add(D.GYM_MEMBER_OR_NOT, a.HTTP_SHIB_TBK_GYM ? 'true' : 'false');
    if (loginDetail.isStaff === true) {
      add(D.FACULTY_OR_DEPARTMENT, a.HTTP_SHIB_DEPTNAME);
      add(D.SCHOOL_OR_TEAM, a.HTTP_SHIB_DEPT);
    } else {
      add(D.FACULTY_OR_DEPARTMENT, a.HTTP_SHIB_FACULTY_CODE);
      add(D.SCHOOL_OR_TEAM, a.HTTP_SHIB_STUDENT_SCHOOL_CODE);
      add(D.PROGRAMME_STAGE, a.HTTP_SHIB_STUDENT_STAGE);
      add(D.STUDENT_NUMBER, a.HTTP_SHIB_STUDENT_NUMBER);
    }
  }

  /** The dimensions of an error: where, the code, then the category's message and status when non-empty. */
  getCustomDimensionsForAnError(where: string, errorCode: string, category?: ErrorCategoryLike | null): CustomDimension[] {
    const dims = [new CustomDimension(D.ERROR_OCCURRED_IN, where), new CustomDimension(D.ERROR_VALUE, errorCode)];
    const message = category?.message;
    if (message != null && message !== '') dims.push(new CustomDimension(D.ERROR_DESC, message));
    const status = category?.status;
    if (status != null && status !== '') dims.push(new CustomDimension(D.ERROR_STATUS, status));
    return dims;
  }
}
