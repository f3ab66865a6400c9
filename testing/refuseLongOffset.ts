// Imported first by a test file, before any module of the app, so that the app starts on an Intl without
// the zone-offset name and makes its choices there.
import { refuseLongOffset } from '@/testing/intlWithoutLongOffset';

refuseLongOffset();
