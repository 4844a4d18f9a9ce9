export { FaqPage as default } from '../src/main';
