// Stand-ins for the pages that the settings screen opens and that other screens
// own, until each is built under its name; the openers then import the real one instead.

function comingSoonPage(pageKey: string) {
  function SettingsPageSeam() {
    return (
      <section className="feature-screen-placeholder" data-page={pageKey}>
        <p>Coming soon</p>
      </section>
    );
  }
  SettingsPageSeam.displayName = `${pageKey}Seam`;
  return SettingsPageSeam;
}

export const SelectHomePageSelfies = comingSoonPage('selectSelfies');
export { AddNewSelfieFormLazy as AddNewSelfieForm } from 'components/selfies-sidemenu/lazyScreens';
