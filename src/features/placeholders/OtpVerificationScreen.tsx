// Stands in for the SMS-code screen until the sign-in screens land; same
// name, same arguments.

import { BaseRoute, type BaseProps } from '../../app/base/baseRoute';
import { routeNames } from '../../app/base/routeNames';
import { PlaceholderScreen } from './PlaceholderScreen';

export interface OtpVerificationProps extends BaseProps {
  /** The verification id the phone-verification service handed back. */
  verificationCode?: string | null;
  screenId?: number | null;
  countryCode?: string | null;
  referalCode?: string | null;
}

export class OtpVerificationScreen extends BaseRoute {
  readonly routeName = routeNames.OtpVerificationScreen;
  readonly verificationCode: string | null;
  readonly screenId: number | null;
  readonly countryCode: string | null;
  readonly referalCode: string | null;

  constructor(
    /** Without the dial code. */
    readonly phone: string,
    props: OtpVerificationProps = {},
  ) {
    super(props);
    this.verificationCode = props.verificationCode ?? null;
    this.screenId = props.screenId ?? null;
    this.countryCode = props.countryCode ?? null;
    this.referalCode = props.referalCode ?? null;
  }

  build() {
    return (
      <PlaceholderScreen
        routeName={this.routeName}
        title={{ ru: 'Код из SMS', en: 'SMS code', az: 'SMS kodu' }}
      />
    );
  }
}
