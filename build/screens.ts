// The build, the audit and the journeys read the screens from the application's registry.
export {
  PRECACHED_SCREENS,
  PROTECTED_SCREENS,
  SCREENS,
  screenEntry,
  type ScreenName,
} from '../src/app/screen-registry';
