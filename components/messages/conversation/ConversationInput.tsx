/*
 * Renders a controlled message row: text and height come from the props, edits go up through
 * onTextChange with the area's scrollHeight, and the component holds nothing itself but a
 * reference to the text area.
 */
import { createRef, PureComponent } from 'react';
import { Icon } from 'platform/kit';

export interface ConversationInputProps {
  text: string;
  /**
   * Null sets no inline height; a number such as 48 becomes "48px".
   */
  height: number | null;
  onTextChange: (text: string, scrollHeight: number) => void;
  /**
   * Bound to both touchstart and mousedown, so one tap can call it twice before onSend.
   */
  onSendPressStart: () => void;
  onSend: () => void;
  /** answers whether the area should take the focus back */
  onBlur: () => boolean;
  onAttach: () => void;
}

/** The input row of an active chat: attach, the text area and send. */
export class ConversationInput extends PureComponent<ConversationInputProps> {
  private readonly area = createRef<HTMLTextAreaElement>();

  override render() {
    const { text, height } = this.props;
    return (
      <div className="conversation-input">
        <button
          type="button"
          className="conversation-attach"
          aria-label="Add photo or video"
          onClick={this.props.onAttach}
        >
          <Icon name="icon-add-media" />
        </button>
        <textarea
          ref={this.area}
          className="conversation-text"
          placeholder="Message..."
          aria-label="Message..."
          rows={1}
          value={text}
          style={height === null ? undefined : { height: `${height}px` }}
          onChange={(event) => this.props.onTextChange(event.target.value, event.target.scrollHeight)}
          onBlur={() => {
            // Pressing send runs onSendPressStart before the area blurs, and the click comes last,
            // so the owner can already know here whether to keep the focus.
            if (this.props.onBlur()) this.area.current?.focus();
          }}
        />
        <button
          type="button"
          className="conversation-send"
          aria-label="Send"
          onTouchStart={this.props.onSendPressStart}
          onMouseDown={this.props.onSendPressStart}
          onClick={this.props.onSend}
        >
          <Icon name="icon-sendmessage" />
        </button>
      </div>
    );
  }
}
