// The order note editor: opened with the current note, it closes with the
// edited text on "Apply" and with nothing when dismissed otherwise.

import Button from '@mui/material/Button';
import { BaseRoute, type BaseProps } from '../../../../app/base/baseRoute';
import { BaseRouteState } from '../../../../app/base/baseState';
import { routeNames } from '../../../../app/base/routeNames';
import { useRouteState } from '../../../../app/base/useRouteState';
import { useLanguageCode } from '../../../../l10n';
import { CustomComponents } from '../../../../ui/components/customComponents';
import { MyTextField } from '../../../../ui/components/MyTextField';
import { TextEditingController } from '../../../../ui/components/textEditingController';
import { AppPalette, webFont } from '../../../../ui/theme';
import { paymentTexts } from '../paymentTexts';

/**
 * Lets the customer edit a note in a sheet and returns the text as the route's result. The handed
 * `note` seeds a text controller in the state class, the field edits that controller, and "Apply"
 * reads it back, so `note` itself keeps its first value. The view gets its state from the sheet
 * object it is given, which means the sheet must exist before the state does.
 */
export class OrderNoteBottomSheet extends BaseRoute {
  readonly routeName = routeNames.OrderNoteBottomSheet;

  constructor(
    /** The note to edit; may be empty. */
    readonly note: string,
    props: BaseProps = {},
  ) {
    super(props);
  }

  build() {
    return <OrderNoteView screen={this} />;
  }
}

export class _OrderNoteBottomSheetState extends BaseRouteState<OrderNoteBottomSheet> {
  /** Filled with the handed note once, when the sheet opens. */
  readonly textController: TextEditingController;

  constructor(widget: OrderNoteBottomSheet) {
    super(widget);
    // The controller is built here and not as a field initializer, because it needs the widget's
    // note.
    this.textController = new TextEditingController(widget.note);
  }

  /** "Apply": the sheet closes with the field's text. */
  apply(): void {
    const route = this.route;
    // The route is removed only while it is still active, so a second tap on "Apply" cannot remove
    // it twice. The text goes out as typed, untrimmed: an emptied field gives an empty string,
    // which the caller can tell from the missing result of a dismissed sheet.
    if (route && this.navigator.isActive(route)) this.navigator.removeRoute(route, this.textController.text);
  }
}

const titleStyle = webFont('poppins', { fontSize: 17, fontWeight: 700, color: AppPalette.black, letterSpacing: -0.5 });

function OrderNoteView({ screen }: { screen: OrderNoteBottomSheet }) {
  // The factory hands the sheet to the state, which copies the note into its controller.
  const state = useRouteState(() => new _OrderNoteBottomSheetState(screen));
  useLanguageCode();
  return (
    <div data-screen="OrderNoteBottomSheet" style={{ paddingBottom: 24 }}>
      <header style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <h2 style={{ ...titleStyle, margin: 0 }}>{paymentTexts.orderNote()}</h2>
      </header>
      <div style={{ height: 20 }} />
      <div style={{ margin: '0 16px', background: AppPalette.lightGrey, borderRadius: 15, padding: '12px 12px 0' }}>
        <MyTextField fieldKey="1" controller={state.textController} hint={paymentTexts.noteHint()} maxLines={5} />
      </div>
      <div style={{ height: 16 }} />
      <div style={{ margin: '0 16px', height: 50 }}>
        <Button variant="contained" fullWidth onClick={() => state.apply()} sx={{ height: '100%', borderRadius: '12px' }}>
          {CustomComponents.getButtonText(paymentTexts.apply())}
        </Button>
      </div>
    </div>
  );
}
