import { PhoneUtils } from 'calyxo-common/util/phoneUtils';
import { MIXPANEL_ACTION_TYPE, MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { InAppBrowserUtil } from 'common/client/utils/InAppBrowserUtil';
import type { CallingOption } from 'common/client/vets/VetClientUtils';
import { Icon } from 'platform/kit';

export interface MultiOptionsFabItemDialogCallPracticeProps {
  title?: string;
  titleIcon?: string;
  items?: CallingOption[];
}

/** The practice's phone numbers; a tap dials one with the phone's own app and the dialog stays. */
export function MultiOptionsFabItemDialogCallPractice({
  title = 'Call practice',
  titleIcon,
  items = [],
}: MultiOptionsFabItemDialogCallPracticeProps) {
  const call = (number: string) => {
    MixpanelUtil.trackAction(MIXPANEL_ACTION_TYPE.CALL_PRACTICE);
    InAppBrowserUtil.openUrlUsingSystemApp(`tel:${PhoneUtils.stripPhoneNumber(number)}`);
  };
  return (
    <div className="multi-options-fab-item-dialog">
      <div className="dialog-title">
        {titleIcon ? <Icon name={titleIcon} /> : null}
        {title}
      </div>
      <ul>
        {items.map((item) => (
          <li key={item.number + item.text}>
            <button type="button" onClick={() => call(item.number)}>
              <span className="text">{item.text}</span> <span className="number">{item.number}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
