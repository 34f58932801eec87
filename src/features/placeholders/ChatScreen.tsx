// Stands in for the support chat until the chat lands. Like the chat it is
// not a full screen class: it is built with its tab flag only and sends no
// screen reports.

import { PlaceholderScreen } from './PlaceholderScreen';

export class ChatScreen {
  /** The shell's chat page: no back arrow. */
  constructor(readonly isTab: boolean = false) {}

  build() {
    return (
      <PlaceholderScreen
        routeName="ChatScreen"
        hideBack={this.isTab}
        title={{ ru: 'Tuvo чат', en: 'Tuvo chat', az: 'Tuvo çat' }}
      />
    );
  }
}
