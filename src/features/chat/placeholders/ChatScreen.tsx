// Stands in for the support chat until the chat lands; same name, same
// arguments.

import { BaseRoute } from '../../../app/base/baseRoute';
import { PlaceholderScreen } from '../../../app/base/placeholder';

export class ChatScreen extends BaseRoute {
  readonly routeName = 'ChatScreen';

  /** The shell's chat page: no back arrow. */
  constructor(readonly isTab: boolean = false) {
    super();
  }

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
