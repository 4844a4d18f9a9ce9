import { main } from '../main';

export const appStart = main;
