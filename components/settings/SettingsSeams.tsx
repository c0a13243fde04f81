// The pages that the settings screen opens and that other screens own.

export { SelectHomePageSelfiesLazy as SelectHomePageSelfies } from 'components/home-page/lazySelfieChoice';
export { AddNewSelfieFormLazy as AddNewSelfieForm } from 'components/selfies-sidemenu/lazyScreens';
