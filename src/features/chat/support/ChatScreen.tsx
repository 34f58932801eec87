// The customer's conversation with support: the header with the operator's
// presence, the messages, and the input bar for texts and photos. A page of
// the home shell's tab bar (`isTab`) or a pushed screen with a back arrow.

import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { createSvgIcon } from '@mui/material/utils';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState, type CSSProperties } from 'react';
import { BaseRoute } from '../../../app/base/baseRoute';
import { useRouteState } from '../../../app/base/useRouteState';
import { ScreenPage, type PickText } from '../../../ui/components/ScreenPage';
import { useNavigator } from '../../../ui/navigation';
import { AppPalette } from '../../../ui/theme/colors';
import { webFont } from '../../../ui/theme';
import { afterNextFrame } from '../../../ui/utils/afterNextFrame';
import type { ChatController, ChatMessage } from './chatController';
import { ChatScreenState } from './chatScreenState';
import { chatTexts } from './chatTexts';
import { bubbleContent, type OwnHosts } from './pictureAddress';

const BackIcon = createSvgIcon(<path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />, 'ArrowBack');
const AddIcon = createSvgIcon(<path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />, 'Add');
const SendIcon = createSvgIcon(<path d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" />, 'Send');
const ClockIcon = createSvgIcon(
  <path d="M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z" />,
  'Schedule',
);

/** The mark of a message the server has not shown it has yet. */
function WaitingMark({ pick, id }: { pick: PickText; id: string }) {
  return (
    <span
      id={id}
      role="img"
      data-waiting=""
      aria-label={chatTexts.waiting(pick)}
      title={chatTexts.waiting(pick)}
      style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 2, color: AppPalette.grey600, lineHeight: 0 }}
    >
      <ClockIcon sx={{ fontSize: 14 }} />
    </span>
  );
}

/**
 * The header does not shrink (flex "none"), so it keeps this height however long the conversation
 * grows.
 */
export const HEADER_HEIGHT = 70;
/** Room under the input bar for the home shell's tab bar. */
export const TAB_BAR_SPACE = 65;
/**
 * Used for both the width and height attributes and the style of a picture, so its bubble has its
 * final size before the picture has loaded. With 8 of padding on each side, the bubble comes to
 * 216 across where 80% of the list allows it.
 */
export const PICTURE_SIZE = 200;
/**
 * The dot's colours only repeat the word beside it. The dot is hidden from screen readers, so
 * presence must stay written out as text.
 */
const ONLINE = '#4CAF50';
const OFFLINE = '#F44336';

export class ChatScreen extends BaseRoute {
  readonly routeName = 'ChatScreen';

  /** The shell's chat page: no back arrow, room for the tab bar. */
  constructor(readonly isTab: boolean = false) {
    super();
  }

  /**
   * The route passes itself on, because the view needs both its `isTab` and the route object from
   * which the screen state is built.
   */
  build() {
    return <ChatView screen={this} />;
  }
}

/**
 * Chooses what fills the page under the header: the conversation when the state has a controller,
 * the sign-in prompt when it is null. Body can therefore take a non-null `chat` and needs no check
 * of its own.
 */
function ChatView({ screen }: { screen: ChatScreen }) {
  const state = useRouteState(() => new ChatScreenState(screen));
  // The tab bar's room is padding inside a border-box, so it is taken from the content and not
  // added to the page: the input bar ends 65 pixels above the bottom edge on the tab and at the
  // edge on a pushed screen.
  return (
    <ScreenPage
      name="ChatScreen"
      font="poppins"
      style={{ display: 'flex', flexDirection: 'column', paddingBottom: screen.isTab ? TAB_BAR_SPACE : 0, boxSizing: 'border-box' }}
    >
      {(pick) => (
        <>
          <Header isTab={screen.isTab} chat={state.controller} pick={pick} />
          {state.controller ? (
            <Body state={state} chat={state.controller} pick={pick} />
          ) : (
            <SignInPrompt pick={pick} onSignIn={() => state.openSignIn()} />
          )}
        </>
      )}
    </ScreenPage>
  );
}

/**
 * Without a controller the whole presence row is left out, so a signed-out visitor sees just the
 * title and not an operator shown as offline.
 */
const Header = observer(function Header({ isTab, chat, pick }: { isTab: boolean; chat: ChatController | null; pick: PickText }) {
  const navigator = useNavigator();
  const online = chat?.isAdminOnline ?? false;
  // On the tab an empty 20 pixel block takes the place of the back button, which keeps the title
  // off the left edge. The promise of maybePop is dropped on purpose with `void`, as nothing here
  // waits for its outcome.
  return (
    <header style={{ height: HEADER_HEIGHT, flex: 'none', display: 'flex', alignItems: 'center', paddingRight: 16, boxSizing: 'border-box' }}>
      {isTab ? (
        <div style={{ width: 20, flex: 'none' }} />
      ) : (
        <IconButton aria-label={chatTexts.back(pick)} onClick={() => void navigator.maybePop()} sx={{ ml: 0.5, width: 48, height: 48, color: AppPalette.black }}>
          <BackIcon />
        </IconButton>
      )}
      <div>
        <h1 style={{ ...webFont('poppins', { fontSize: 20, fontWeight: 500, color: AppPalette.black }), margin: 0, lineHeight: 1.2 }}>
          {chatTexts.title(pick)}
        </h1>
        {chat && (
          <div data-presence={online ? 'online' : 'offline'} style={{ display: 'flex', alignItems: 'center', marginTop: 5 }}>
            <span aria-hidden="true" style={{ width: 10, height: 10, borderRadius: 5, background: online ? ONLINE : OFFLINE }} />
            <span style={{ ...webFont('poppins', { fontSize: 14, fontWeight: 400, color: AppPalette.black }), marginLeft: 5 }}>
              {online ? chatTexts.online(pick) : chatTexts.offline(pick)}
            </span>
          </div>
        )}
      </div>
    </header>
  );
});

/**
 * Everything the observer must react to is read at the top, before the early return for loading,
 * so the same values are tracked in both states of the screen.
 */
const Body = observer(function Body({ state, chat, pick }: { state: ChatScreenState; chat: ChatController; pick: PickText }) {
  const loading = chat.isLoading;
  // slice() reads the whole list, which subscribes this component to added and replaced messages,
  // and gives the render a plain copy to map over.
  const messages = chat.messages.slice();
  // read here so that a change of presence is a rebuild, which checks the popup again
  void chat.isAdminOnline;
  // There is no dependency list, so this runs after each render and asks the state to do its
  // after-frame work once the next frame has passed. It stands above the early return because
  // hooks must run in the same order on every render.
  useEffect(() => {
    let live = true;
    afterNextFrame(() => {
      if (live) state.afterFrame();
    });
    // React runs this before the next effect and on unmount. When two renders fall within one
    // frame, the first callback finds `live` false and just the second reaches the state; after
    // unmount nothing does.
    return () => {
      live = false;
    };
  });
  if (loading) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={chatTexts.loading(pick)} sx={{ color: AppPalette.brand }} />
      </div>
    );
  }
  const hosts = state.hosts;
  // `minHeight: 0` lets the list become smaller than its content and scroll; without it a long
  // conversation would push the input bar off the page. The list can take focus so that it scrolls
  // from the keyboard. Bubbles are keyed by position, since two messages can carry the same text.
  return (
    <>
      <div
        ref={(element) => {
          // The function is new on each render, so React calls the old one with null and the new
          // one with the element every time. Code that uses `state.list` must accept null, also
          // while the spinner is shown in place of the list.
          state.list = element;
        }}
        role="log"
        aria-label={chatTexts.messages(pick)}
        tabIndex={0}
        data-chat-messages=""
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}
      >
        {messages.map((m, i) => (
          <Bubble key={i} message={m} chat={chat} hosts={hosts} pick={pick} onOpen={(src) => state.openPicture(src)} />
        ))}
      </div>
      <InputBar state={state} pick={pick} />
    </>
  );
});

/**
 * A plain component, not an observer: it renders again along with Body, so a waiting mark
 * disappears when Body sees the changed list.
 */
function Bubble({
  message,
  chat,
  hosts,
  pick,
  onOpen,
}: {
  message: ChatMessage;
  chat: ChatController;
  hosts: OwnHosts;
  pick: PickText;
  onOpen: (src: string) => void;
}) {
  // A message has one string for both kinds: for a picture that string is its address, used below
  // as the image source and handed to onOpen.
  const content = bubbleContent(message.message, chat.isLocalPicture(message.message), hosts);
  const box: CSSProperties = {
    alignSelf: message.isSent ? 'flex-end' : 'flex-start',
    maxWidth: '80%',
    borderRadius: 8,
    padding: 8,
    background: message.isSent ? 'rgba(239, 40, 95, 0.3)' : AppPalette.grey300,
    boxSizing: 'border-box',
  };
  // Hooks cannot be called conditionally, so the id is made for each bubble although just a
  // waiting picture refers to it.
  const waitingId = useId();
  const waiting = message.waiting === true ? <WaitingMark pick={pick} id={waitingId} /> : null;
  // The text is a React child, so any markup in it is shown as written. Line breaks are kept, and
  // a long unbroken word such as an address wraps inside the bubble and does not widen it.
  if (content === 'text') {
    return (
      <div data-bubble={message.isSent ? 'sent' : 'received'} style={box}>
        <p
          style={{
            ...webFont('poppins', { fontSize: 15, fontWeight: 400, color: AppPalette.black }),
            margin: 0,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {message.message}
        </p>
        {waiting}
      </div>
    );
  }
  // The aria-label replaces the button's content as its name, which would silence the waiting mark
  // inside; aria-describedby brings it back.
  return (
    <button
      type="button"
      data-bubble={message.isSent ? 'sent' : 'received'}
      data-picture={content}
      aria-label={chatTexts.openPicture(pick)}
      aria-describedby={message.waiting === true ? waitingId : undefined}
      onClick={() => onOpen(message.message)}
      style={{ ...box, border: 0, cursor: 'pointer', display: 'block' }}
    >
      <img
        src={message.message}
        alt={chatTexts.picture(pick)}
        width={PICTURE_SIZE}
        height={PICTURE_SIZE}
        loading="lazy"
        decoding="async"
        style={{ display: 'block', width: PICTURE_SIZE, height: PICTURE_SIZE, objectFit: 'cover', borderRadius: 4, background: AppPalette.grey200 }}
      />
      {waiting}
    </button>
  );
}

function InputBar({ state, pick }: { state: ChatScreenState; pick: PickText }) {
  const [text, setText] = useState('');
  // Trimming decides just whether the send button is shown. The text goes to the state untrimmed,
  // and Enter calls send even when the button is hidden, so the state has the last word on blank
  // input.
  const hasText = text.trim() !== '';
  // The field is cleared only when the state reports that it took the text; a refused text stays
  // for the customer to edit or send again.
  const send = () => {
    if (state.send(text)) setText('');
  };
  // The send button fades for 300 ms and is then removed, so an invisible button cannot be
  // focused.
  return (
    <div style={{ flex: 'none', display: 'flex', alignItems: 'center', padding: '1%', gap: 4 }}>
      <IconButton aria-label={chatTexts.addPhoto(pick)} onClick={() => void state.openPhotoSheet()} sx={{ width: 48, height: 48, color: AppPalette.black }}>
        <AddIcon />
      </IconButton>
      <TextField
        fullWidth
        size="small"
        label={chatTexts.enterMessage(pick)}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onClick={() => state.onFieldTap()}
        onKeyDown={(event) => {
          // Plain Enter sends, and its default action is cancelled; Shift+Enter is left to the
          // field.
          if (event.key === 'Enter' && !event.shiftKey) {
            event.preventDefault();
            send();
          }
        }}
        slotProps={{ htmlInput: { maxLength: 4000, enterKeyHint: 'send' } }}
        sx={{
          '& .MuiOutlinedInput-root': { borderRadius: '12px', minHeight: 48, fontFamily: 'inherit' },
          '& .MuiInputLabel-root': { color: AppPalette.greyText, fontFamily: 'inherit' },
        }}
      />
      <Fade in={hasText} timeout={300} unmountOnExit>
        <IconButton aria-label={chatTexts.send(pick)} onClick={send} sx={{ width: 48, height: 48, color: AppPalette.brand }}>
          <SendIcon />
        </IconButton>
      </Fade>
    </div>
  );
}

function SignInPrompt({ pick, onSignIn }: { pick: PickText; onSignIn: () => void }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 }}>
      <p style={{ ...webFont('poppins', { fontSize: 15, fontWeight: 400, color: AppPalette.black }), margin: 0, textAlign: 'center' }}>
        {chatTexts.signInPrompt(pick)}
      </p>
      <button
        type="button"
        onClick={onSignIn}
        style={{
          ...webFont('poppins', { fontSize: 15, fontWeight: 600, color: AppPalette.white }),
          minHeight: 44,
          minWidth: 160,
          border: 0,
          borderRadius: 12,
          background: AppPalette.brandText,
          cursor: 'pointer',
        }}
      >
        {chatTexts.signIn(pick)}
      </button>
    </div>
  );
}
