// Voice search: listens in the app's language as soon as it opens, shows what
// it hears in a field the customer may correct, and closes with the words for
// the search to look for (on a final result, or with the Search button).

import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { BaseRouteState } from '../../../app/base/baseState';
import { routeNames } from '../../../app/base/routeNames';
import { useRouteState } from '../../../app/base/useRouteState';
import { global } from '../../../app/global';
import { pick, usePick } from '../../../l10n';
import { log, logException } from '../../../platform/log';
import {
  getSpeechRecognition,
  type SpeechError,
  type SpeechRecognitionService,
  type SpeechResult,
} from '../../../platform/speechRecognition';
import { TextEditingController } from '../../../ui/components/textEditingController';
import { showToast } from '../../../ui/feedback';
import { webFont } from '../../../ui/theme';
import { AppPalette } from '../../../ui/theme/colors';
import { catalogueText } from '../widgets/catalogueTexts';
import { MicIcon } from '../widgets/storeIcons';

/**
 * Connects the recogniser's callbacks to a text field and closes the route with that text as its
 * result. Building the view creates _SpeechToTextScreenState, whose initState sets the recogniser
 * up; listening begins only if the setup reports that it is ready. Heard words and hand
 * corrections both end up in textController, and redirectToSearch reads from there. Whether the
 * microphone is on is not stored here: the view asks the service, so the callbacks call setState
 * to have it drawn again.
 */
const FILE = 'speech_to_text_screen';

/** The recogniser's locale: the bare code of the app's language, English for any other. */
export function getLang(languageCode: string | null | undefined): string {
  // The match is exact: 'az' gives 'az', while 'de', null or a longer code such as 'az-AZ' gives
  // 'en'.
  if (languageCode === 'az') return 'az';
  if (languageCode === 'ru') return 'ru';
  return 'en';
}

export class SpeechToTextScreen extends BaseRoute {
  readonly routeName = routeNames.SpeechToTextScreen;

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return <SpeechToTextView screen={this} />;
  }
}

/**
 * Looks the recogniser up once, when it is built, so that listening, stopping and the final cancel
 * all go to the same service.
 */
export class _SpeechToTextScreenState extends BaseRouteState<SpeechToTextScreen> {
  readonly speech: SpeechRecognitionService = getSpeechRecognition();
  readonly textController = new TextEditingController();
  /** Settles when the recogniser has been set up (and has started listening when it could). */
  started: Promise<void> = Promise.resolve();

  /**
   * Neither call is awaited, so the sheet appears at once. started keeps the setup's promise for
   * anyone who needs to wait for it; the language list is fetched alongside and does not hold up
   * listening.
   */
  override initState(): void {
    super.initState();
    this.started = this._init();
    void this._checkSupportedLanguages();
  }

  async _init(): Promise<void> {
    try {
      const ready = await this.speech.initialize({
        onStatus: () => this._statusListener(),
        onError: (error) => this._errorListener(error),
      });
      // Awaited inside the try, so a failure of the first listen is logged here as well and does
      // not reject started.
      if (ready) await this._startListening();
      else showToast(catalogueText(pick, 'allowSpeech'));
    } catch (error) {
      logException(FILE, '_init', error);
    }
  }

  /**
   * The list only goes to the log. It has no influence on the locale, which getLang picks alone.
   */
  async _checkSupportedLanguages(): Promise<void> {
    try {
      const locales = await this.speech.locales();
      log(`Supported languages: ${locales.join(', ')}`);
    } catch (error) {
      logException(FILE, '_checkSupportedLanguages', error);
    }
  }

  /**
   * Reads the app's language at each start, so a change counts from the next listening on. Errors
   * are not caught here; both callers, _init and tapMicrophone, log them.
   */
  async _startListening(): Promise<void> {
    await this.speech.listen({ localeId: getLang(global.languageCode), onResult: (r) => this._onSpeechResult(r) });
    this.setState();
  }

  async _stopListening(): Promise<void> {
    await this.speech.stop();
    this.setState();
  }

  /**
   * Each result replaces the whole text: "мол" followed by "молоко" leaves "молоко". The text is
   * set before the final check because redirectToSearch reads it from the controller. A final
   * result without words therefore leaves the sheet open.
   */
  _onSpeechResult(result: SpeechResult): void {
    this.setState(() => {
      this.textController.setText(result.recognizedWords);
    });
    if (result.finalResult) this.redirectToSearch();
  }

  _statusListener(): void {
    this.setState();
  }

  /** A refused microphone says what to allow; the microphone stays to try again. */
  private _errorListener(error: SpeechError): void {
    // Only a refusal gets a toast; other errors just redraw the microphone in its current state.
    if (error === 'notAllowed') showToast(catalogueText(pick, 'allowSpeech'));
    this.setState();
  }

  /** The microphone: stops listening, or listens again. */
  tapMicrophone(): void {
    if (this.speech.isListening) void this._stopListening();
    else void this._startListening().catch((error: unknown) => logException(FILE, '_startListening', error));
  }

  /** Closes with the words, when there are any. */
  redirectToSearch(): void {
    const text = this.textController.text;
    // Keeps the sheet open, for the Search button as well as for a final result.
    if (text === '') return;
    // If another route lies on top, pop would close that one instead. This route is then taken out
    // by itself, and the words still go along as its result.
    if (this.route && !this.navigator.isCurrent(this.route)) this.navigator.removeRoute(this.route, text);
    else this.navigator.pop(text);
  }

  override dispose(): void {
    super.dispose();
    // cancel waits until stop has settled. dispose cannot wait itself, so the two are chained and
    // left to run after the sheet is gone.
    void this.speech.stop().then(() => this.speech.cancel());
  }
}

const SpeechToTextView = observer(function SpeechToTextView({ screen }: { screen: SpeechToTextScreen }) {
  const state = useRouteState(() => new _SpeechToTextScreenState(screen));
  const pickText = usePick();
  // Taken from the service on each draw; the label, the pressed state, the colours and the glow
  // all follow from it.
  const listening = state.speech.isListening;
  return (
    <div
      data-screen="SpeechToTextScreen"
      style={{
        height: 250,
        background: AppPalette.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 18,
        padding: '0 20px',
      }}
    >
      <style href="tuvo-speech-glow" precedence="default">
        {'@keyframes tuvo-speech-glow { 0% { box-shadow: 0 0 0 0 rgba(239, 40, 95, 0.55) } 70% { box-shadow: 0 0 0 22px rgba(239, 40, 95, 0) } 100% { box-shadow: 0 0 0 0 rgba(239, 40, 95, 0) } }'}
      </style>
      <input
        value={state.textController.text}
        onChange={(event) => state.textController.setText(event.target.value)}
        placeholder={catalogueText(pickText, 'speakNow')}
        aria-label={catalogueText(pickText, 'speakNow')}
        style={{
          ...webFont('poppins', { fontSize: 16, fontWeight: 800, color: AppPalette.black }),
          width: '100%',
          border: 0,
          textAlign: 'center',
          background: 'transparent',
          minHeight: 44,
        }}
      />
      <ButtonBase
        onClick={() => state.tapMicrophone()}
        focusRipple
        aria-label={catalogueText(pickText, listening ? 'stopListening' : 'startListening')}
        aria-pressed={listening}
        data-listening={listening}
        sx={{
          width: 80,
          height: 80,
          borderRadius: '40px',
          background: listening ? AppPalette.grey200 : AppPalette.brand,
          animation: listening ? 'tuvo-speech-glow 2s infinite' : 'none',
        }}
      >
        <MicIcon sx={{ fontSize: 40, color: listening ? AppPalette.black : AppPalette.white }} />
      </ButtonBase>
      <ButtonBase
        onClick={() => state.redirectToSearch()}
        focusRipple
        sx={{ width: 350, maxWidth: '100%', minHeight: 55, borderRadius: '30px', background: '#EF285F' }}
      >
        <span style={webFont('poppins', { fontSize: 15, fontWeight: 800, color: AppPalette.white })}>
          {catalogueText(pickText, 'search')}
        </span>
      </ButtonBase>
    </div>
  );
});
