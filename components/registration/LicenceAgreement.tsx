import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { getAccounts } from 'common/client/connection';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { HtmlStringToElement } from 'components/common/HtmlStringToElement';
import { LOGO_TYPE, PracticeLogo } from 'components/common/PracticeLogo';
import { Session } from 'platform/reactive/Session';
import { practiceLogoUrlOf } from './AccountFormUtil';
import './Registration.css';

/** The text area gets what the page leaves over once logo, title and buttons have their room. */
export function textAreaHeight(total: number, logoAndTitle: number, buttons: number): number {
  return Math.max(0, total - logoAndTitle - buttons);
}

/** The text of the agreement in force: the last of the practice's list, or nothing. */
export function latestEulaText(eula: ReadonlyArray<{ text?: string | null }> | null | undefined): string {
  return eula?.at(-1)?.text ?? '';
}

/** Follows an element's height; 0 until the first report. */
function useElementHeight(ref: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) setHeight(entry.contentRect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

// Several taps send several calls: the page goes once the first acceptance reaches the user document.
function acceptLicenceAgreement(): void {
  ServerCallUtil.call('userLicenseAgree', [Session.get<string>('currentVetId')], () => undefined);
}

function cancelClicked(): void {
  getAccounts().logout();
}

/** The practice's agreement, which routing shows until the user has accepted it ("licenceAgreement"). */
export const LicenceAgreement = observer(function LicenceAgreement() {
  const practice = Vets.findOne();
  const pageRef = useRef<HTMLDivElement>(null);
  const headRef = useRef<HTMLDivElement>(null);
  const buttonsRef = useRef<HTMLDivElement>(null);
  const totalAvailableHeight = useElementHeight(pageRef);
  const logoAndTitleHeight = useElementHeight(headRef);
  const buttonsHeight = useElementHeight(buttonsRef);
  return (
    <div
      ref={pageRef}
      className="registration-page licence-agreement cyx-theme-text-color"
      data-page={NavigatorPageKeys.LICENCE_AGREEMENT}
    >
      <div ref={headRef} className="licence-agreement-head">
        <PracticeLogo logoUrl={practiceLogoUrlOf(practice)} size={LOGO_TYPE.MEDIUM} />
        <h1 className="registration-title">License Agreement</h1>
      </div>
      <div
        className="licence-agreement-text-area"
        style={{ height: `${textAreaHeight(totalAvailableHeight, logoAndTitleHeight, buttonsHeight)}px` }}
      >
        <div className="eula ql-editor">
          <HtmlStringToElement htmlString={latestEulaText(practice?.eula)} />
        </div>
      </div>
      <div ref={buttonsRef} className="licence-agreement-buttons">
        <IonButton
          className="registration-submit"
          expand="block"
          size="large"
          onClick={acceptLicenceAgreement}
        >
          I Agree
        </IonButton>
        <button
          type="button"
          className="cyx-theme-link-button cyx-theme-cancel-button"
          onClick={cancelClicked}
        >
          Cancel
        </button>
      </div>
    </div>
  );
});
