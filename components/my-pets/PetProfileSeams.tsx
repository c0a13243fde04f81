// The page the selfies tab's floating button opens.
export { AddNewSelfieFormLazy as AddNewSelfieForm } from 'components/selfies-sidemenu/lazyScreens';
