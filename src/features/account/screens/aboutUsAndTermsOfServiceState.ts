// What the about and terms page does: one public load of its text.

import { makeObservable, observable } from 'mobx';
import { BaseRouteState } from '../../../app/base/baseState';
import { isOk, type DioResult } from '../../../api/dioResult';
import { pick } from '../../../l10n';
import type { AboutUs } from '../../../models/aboutUsModel';
import type { TermsOfService } from '../../../models/termsOfServiceModel';
import { logException } from '../../../platform/log';
import { sanitizeHtml } from '../html/sanitizeHtml';
import type { AboutUsAndTermsOfServiceScreen } from './AboutUsAndTermsOfServiceScreen';

const FILE = 'about_us_and_terms_of_service_screen';

export const aboutTexts = {
  about: () => pick('О нас', 'About Us', 'Haqqımızda'),
  terms: () => pick('Условия использования', 'Terms Of Service', 'Xidmət şərtləri'),
  back: () => pick('Назад', 'Back', 'Geri'),
};

export class _AboutUsAndTermsOfServiceState extends BaseRouteState<AboutUsAndTermsOfServiceScreen> {
  readonly isAboutUs: boolean;
  isLoaded = false;
  /**
   * Not observable, unlike pageText; it is set in the same update as the text.
   */
  record: AboutUs | TermsOfService | null = null;
  /** The page text as loaded, markup and all; shown only through `safeHtml`. */
  pageText: string | null = null;

  constructor(widget: AboutUsAndTermsOfServiceScreen) {
    super(widget);
    this.isAboutUs = widget.isAboutUs;
    makeObservable(this, { isLoaded: observable, pageText: observable });
  }

  get title(): string {
    return this.isAboutUs ? aboutTexts.about() : aboutTexts.terms();
  }

  /** The page text cleaned of anything that could run. */
  get safeHtml(): string {
    // Sanitised again on each read, so pageText itself keeps the raw markup and must not be
    // rendered directly.
    return sanitizeHtml(this.pageText);
  }

  override initState(): void {
    super.initState();
    // The promise is dropped because initState is synchronous; _init catches and logs load errors
    // itself.
    void this._init();
  }

  async _init(): Promise<void> {
    try {
      if (!(await this.br.checkConnectivity())) {
        this.showNetworkErrorSnackBar();
      } else {
        // The flag fixed in the constructor picks the request. Both record types carry a
        // description, so the rest of the method need not know which one came back.
        const result: DioResult<AboutUs | TermsOfService> | null = this.isAboutUs
          ? await this.apiHelper.appAboutUs()
          : await this.apiHelper.appTermsOfService();
        // A refused, null or empty reply leaves pageText null and shows no message here.
        if (isOk(result) && result.data) {
          const record = result.data;
          this.setState(() => {
            this.record = record;
            this.pageText = record.description;
          });
        }
      }
    } catch (error) {
      logException(FILE, '_init', error);
    }
    // Runs after success, refusal, lost connection and exception alike, so isLoaded means that the
    // attempt has ended, not that there is text to show.
    this.setState(() => {
      this.isLoaded = true;
    });
  }
}
