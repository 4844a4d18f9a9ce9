import { appStart } from './src/platform/app_start';

appStart();
