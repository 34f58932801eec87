// The store chat's page: the bar with the way back and the call button, the
// live list drawn from the bottom up with day labels, and the input bar.
// Texts from the database are shown as text, never as markup.

import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { createSvgIcon } from '@mui/material/utils';
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useRouteState } from '../../../../app/base/useRouteState';
import type { MessagesModel } from '../../../../models/storeChatModels';
import { ScreenPage } from '../../../../ui/components/ScreenPage';
import type { TextEditingController } from '../../../../ui/components/textEditingController';
import { AppPalette } from '../../../../ui/theme/colors';
import { webFont } from '../../../../ui/theme';
import { PICTURE_MARKER } from '../storeChatApi';
import type { StoreChatScreen } from './StoreChatScreen';
import { _StoreChatScreenState, dayLabel, launchCaller, startsDay } from './storeChatScreenState';
import { storeChatTexts } from './storeChatTexts';

const BackIcon = createSvgIcon(<path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />, 'ArrowBack');
const CallIcon = createSvgIcon(
  <path d="M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02z" />,
  'Call',
);
const PictureIcon = createSvgIcon(
  <path d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2M8.5 13.5l2.5 3.01L14.5 12l4.5 6H5z" />,
  'Image',
);
const SendIcon = createSvgIcon(<path d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" />, 'Send');
const PersonIcon = createSvgIcon(
  <path d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4" />,
  'Person',
);

const titleStyle: CSSProperties = { ...webFont('poppins', { fontSize: 16, fontWeight: 700, color: AppPalette.black }), margin: 0, lineHeight: 1.3 };
const subtitleStyle: CSSProperties = { ...webFont('poppins', { fontSize: 12, fontWeight: 400, color: AppPalette.grey600 }), margin: 0 };
const bigNote: CSSProperties = { ...webFont('poppins', { fontSize: 24, fontWeight: 500, color: AppPalette.black }), textAlign: 'center' };
/**
 * pre-wrap keeps the blanks and line breaks of a message, which are stored as typed; breaking
 * anywhere stops a long unbroken word or link from pushing the bubble past its width.
 */
const bubbleText: CSSProperties = {
  ...webFont('poppins', { fontSize: 14, fontWeight: 400, color: AppPalette.black }),
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};
const timeStyle: CSSProperties = { ...webFont('poppins', { fontSize: 12, fontWeight: 400, color: AppPalette.greyText }), marginTop: 4 };
/**
 * Day labels can end in a blank, as "Today " does, and pre keeps it.
 */
const labelStyle: CSSProperties = { ...webFont('poppins', { fontSize: 13, fontWeight: 500, color: AppPalette.grey600 }), whiteSpace: 'pre' };

/** The sending time in the hour-and-minute form, e.g. 8:45 PM. */
function sendingTime(message: MessagesModel): string {
  // A message without a creation time gets an empty line, since format would throw on a missing
  // date.
  return message.createdAt ? format(message.createdAt, 'h:mm a') : '';
}

/**
 * Draws the label between two lines that share the remaining width. The text is shown as it comes
 * but trimmed for the accessible name, so "Today " is announced as "Today".
 */
function DayLabel({ date, today }: { date: Date; today: Date }) {
  const line: CSSProperties = { flex: 1, height: 1, background: AppPalette.grey300 };
  return (
    <div role="separator" aria-label={dayLabel(date, today).trim()} style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '45px 16px 15px' }}>
      <span style={line} />
      <span style={labelStyle}>{dayLabel(date, today)}</span>
      <span style={line} />
    </div>
  );
}

/**
 * An empty address means the upload has not delivered one yet, and the frame shows the spinner.
 * Frame and border keep their size in both states, so the rows around it do not jump when the
 * picture arrives. The image is 196 wide because the border takes 2 on each side of the 200 box.
 */
function PictureFrame({ url }: { url: string }) {
  return (
    <div
      style={{
        width: 200,
        height: 200,
        boxSizing: 'border-box',
        border: '2px solid #FFFFFF',
        background: '#FFFFFF',
        boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {url === '' ? (
        <CircularProgress size={32} aria-label={storeChatTexts.pictureLoading()} />
      ) : (
        <img src={url} alt={storeChatTexts.picture()} loading="lazy" width={196} height={196} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      )}
    </div>
  );
}

/**
 * Draws one message, on the right when it is the customer's and on the left with a person icon
 * otherwise. As an observer it redraws by itself when observable values it has read change, for
 * instance an address that is filled in later.
 */
const MessageRow = observer(function MessageRow({ state, message }: { state: _StoreChatScreenState; message: MessagesModel }) {
  const text = message.message ?? '';
  // A message without text draws no row. Its list item stays in the list, so a day label that
  // belongs to it still shows.
  if (text === '') return null;
  const own = state.isOwn(message);
  // The marker text makes a message a picture, not the address: while the upload runs the address
  // is empty, yet the row must already show the frame.
  const picture = text === PICTURE_MARKER;
  const url = message.url ?? '';
  // The square corner is the lower one on the sender's side: bottom right for own messages, bottom
  // left for the store's.
  const radius = own ? '10px 10px 0 10px' : '10px 10px 10px 0';
  let body = picture ? (
    <PictureFrame url={url} />
  ) : (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: own ? 'flex-end' : 'flex-start', maxWidth: '60cqw' }}>
      <div style={{ background: '#F4F4F4', padding: 10, borderRadius: radius, maxWidth: '100%', boxSizing: 'border-box' }}>
        <span style={bubbleText}>{text}</span>
      </div>
      <span style={timeStyle}>{sendingTime(message)}</span>
    </div>
  );
  // Only the customer's own message with an address becomes a button that opens the picture. While
  // the address is empty there is nothing to open, and the store's pictures stay plain images.
  if (own && url !== '') {
    body = (
      <ButtonBase aria-label={storeChatTexts.openPicture()} onClick={() => state.openPicture(message)} sx={{ borderRadius: '2px' }}>
        {body}
      </ButtonBase>
    );
  }
  // The paddings keep a row off the far side, 50 for own messages and 80 for the store's, so the
  // two sides stay apart even with long texts.
  return (
    <div
      data-own={own ? 'true' : 'false'}
      style={{
        display: 'flex',
        justifyContent: own ? 'flex-end' : 'flex-start',
        alignItems: 'flex-end',
        gap: 8,
        margin: '8px 0',
        padding: own ? '0 16px 0 50px' : '0 80px 0 12px',
      }}
    >
      {!own && <PersonIcon aria-hidden sx={{ width: 32, height: 32, color: AppPalette.grey, flex: 'none' }} />}
      {body}
    </div>
  );
});

/**
 * Picks one of three faces: the error note, the greeting, or the list. The error is tested first,
 * so it shows even when messages had arrived before the stream failed.
 */
const MessageList = observer(function MessageList({ state }: { state: _StoreChatScreenState }) {
  if (state.streamState === 'error') {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}>
        <p role="alert" style={{ ...bigNote, margin: 0 }}>
          {storeChatTexts.somethingWrong()}
        </p>
      </div>
    );
  }
  const messages = state.messages;
  // Waiting and empty look alike, so a new room shows the greeting from the start, with no spinner
  // in between.
  if (state.streamState === 'waiting' || messages.length === 0) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}>
        <p style={{ ...bigNote, margin: 0 }}>{storeChatTexts.sayHi()}</p>
      </div>
    );
  }
  // Expects the messages newest first. The reversed column puts index 0 at the bottom, but each
  // item inside keeps its normal order, so a day label written before its message stands above it.
  // Sorting the array the other way would turn the history upside down. The zero minimum height
  // lets the list shrink and scroll between the two bars instead of pushing the input bar off the
  // page.
  return (
    <div
      role="list"
      aria-label={storeChatTexts.messages()}
      // focusable, so the history scrolls from the keyboard too
      tabIndex={0}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        display: 'flex',
        // newest first, drawn from the bottom up: the list opens at the newest message
        flexDirection: 'column-reverse',
        paddingTop: 15,
      }}
    >
      {messages.map((message, index) => (
        // one item per message, with the day's label above its first message
        <div key={`${message.createdAt?.getTime() ?? 0}-${index}-${message.userId1 ?? ''}`} role="listitem">
          {startsDay(messages, index) && message.createdAt && <DayLabel date={message.createdAt} today={state.today} />}
          <MessageRow state={state} message={message} />
        </div>
      ))}
    </div>
  );
});

/**
 * The text is read here and not in the page, so a keystroke redraws this field and leaves the
 * message list alone. The controller owns the text: the field shows what it holds, which is how a
 * sent message can clear it and a failed one can put it back.
 */
const MessageField = observer(function MessageField({ controller, onSend }: { controller: TextEditingController; onSend: () => void }) {
  return (
    <InputBase
      value={controller.text}
      onChange={(e) => controller.setText(e.target.value)}
      onKeyDown={(e) => {
        // Enter sends just like the button; the browser's own action for the key is held back
        // first, so that it does not act as well. Other keys pass through untouched.
        if (e.key === 'Enter') {
          e.preventDefault();
          onSend();
        }
      }}
      placeholder=" "
      inputProps={{ 'aria-label': storeChatTexts.messageField(), enterKeyHint: 'send', autoComplete: 'off' }}
      sx={{ flex: 1, fontFamily: 'inherit', fontSize: 15, px: 1.5, minHeight: 44 }}
    />
  );
});

/**
 * The state is built by a factory passed to useRouteState, and the parts of the page share that
 * one object: the list reads its messages, the field its controller, and the buttons call its
 * methods.
 */
function StoreChatScreenView({ screen }: { screen: StoreChatScreen }) {
  const state = useRouteState(() => new _StoreChatScreenState(screen));
  const phone = state.storePhone;
  // Stays undefined when there is no phone or the number cannot be dialled. The first case hides
  // the call button, the second keeps it with '#' as its address.
  let callAddress: string | undefined;
  if (phone) {
    // launchCaller throws on a number it cannot turn into a tel: address, and it runs here while
    // drawing, so an uncaught error would take the whole page down. '+994 12 404 04 04' gives
    // 'tel:+994124040404'; a number with letters ends in the catch.
    try {
      callAddress = launchCaller(phone);
    } catch {
      callAddress = undefined;
    }
  }
  // The header and the input bar keep their own height, and the list takes the rest. Without a
  // phone, an empty span as wide as the call button stands in its place, so the title stays
  // centred between two sides of 48. A click on the call link also hands its event to callStore,
  // which can thereby stop the browser from following the address.
  return (
    <ScreenPage name="StoreChatScreen" font="poppins" background="#FFFFFF" style={{ display: 'flex', flexDirection: 'column' }}>
      {() => (
        <>
          <header
            style={{
              height: '10cqh',
              minHeight: 56,
              flex: 'none',
              background: '#FDFDFD',
              display: 'flex',
              alignItems: 'center',
              padding: '0 4px',
              boxShadow: '0 1px 0 rgba(0,0,0,0.06)',
            }}
          >
            <IconButton aria-label={storeChatTexts.back()} onClick={() => void state.leave()} sx={{ width: 48, height: 48, color: AppPalette.black }}>
              <BackIcon sx={{ color: AppPalette.black }} />
            </IconButton>
            <div style={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
              <h1 style={titleStyle}>{storeChatTexts.title()}</h1>
              <p style={subtitleStyle}>{storeChatTexts.subtitle()}</p>
            </div>
            {phone ? (
              <IconButton
                component="a"
                href={callAddress ?? '#'}
                aria-label={storeChatTexts.call()}
                onClick={(e: { preventDefault(): void }) => state.callStore(e)}
                sx={{ width: 48, height: 48, background: 'rgba(239,40,95,0.1)' }}
              >
                <CallIcon sx={{ width: 26, height: 26, color: AppPalette.brand }} />
              </IconButton>
            ) : (
              <span style={{ width: 48, flex: 'none' }} />
            )}
          </header>
          <MessageList state={state} />
          <div
            style={{
              minHeight: '12cqh',
              flex: 'none',
              background: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              borderTop: `1px solid ${AppPalette.grey200}`,
              paddingBottom: 'env(safe-area-inset-bottom)',
            }}
          >
            <IconButton
              aria-label={storeChatTexts.addPicture()}
              onClick={() => void state.openPictureSheet()}
              sx={{ width: '16cqw', minWidth: 48, height: 48, borderRadius: 2 }}
            >
              <PictureIcon sx={{ fontSize: 32 }} />
            </IconButton>
            <div
              style={{
                flex: 1,
                display: 'flex',
                alignItems: 'center',
                background: '#F4F4F4',
                borderRadius: 22,
                marginRight: 12,
                minHeight: 44,
              }}
            >
              <MessageField controller={state.messageController} onSend={() => void state.sendMessage()} />
              <IconButton aria-label={storeChatTexts.send()} onClick={() => void state.sendMessage()} sx={{ width: 44, height: 44, color: AppPalette.brand }}>
                <SendIcon />
              </IconButton>
            </div>
          </div>
        </>
      )}
    </ScreenPage>
  );
}

/**
 * Wrapped at the export, so the page itself follows what it reads directly, such as the store's
 * phone; the list, the rows and the field are observers of their own.
 */
export default observer(StoreChatScreenView);
