// The six-digit SMS code that turns a phone number into a signed-in user.

import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import OtpVerificationScreenView from './OtpVerificationScreenView';

export interface OtpVerificationProps extends BaseProps {
  /** Dial code with its plus sign, e.g. "+994": the backend's check, and the number a new code goes to. */
  countryCode?: string | null;
  /** Referral code of a sign-up, sent on to the backend. */
  referalCode?: string | null;
  /** 0 selects the password-reset road. */
  screenId?: number | null;
  /** The verification id the phone-verification service handed back with the code. */
  verificationCode?: string | null;
}

export class OtpVerificationScreen extends BaseRoute {
  readonly routeName = routeNames.OtpVerificationScreen;
  readonly countryCode: string | null;
  readonly referalCode: string | null;
  readonly screenId: number | null;
  readonly verificationCode: string | null;

  constructor(
    /** Without the dial code. */
    readonly phone: string,
    props: OtpVerificationProps = {},
  ) {
    super(props);
    this.countryCode = props.countryCode ?? null;
    this.referalCode = props.referalCode ?? null;
    this.screenId = props.screenId ?? null;
    this.verificationCode = props.verificationCode ?? null;
  }

  build() {
    return <OtpVerificationScreenView screen={this} />;
  }
}
