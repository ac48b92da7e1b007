// The entry the build bundles into each page's inline first script.
import { sendFromPage } from './early';

sendFromPage();
