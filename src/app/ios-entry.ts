import { iosMain } from './main';

iosMain();
