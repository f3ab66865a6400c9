// First, so that the engine loads on an Intl without the zone-offset name.
import '@/testing/refuseLongOffset';

import { describeTodayTaskEngine } from '@/domain/__tests__/todayTasks.zoneCases';
import { ZONES_UNDER_TEST } from '@/domain/__tests__/zonesUnderTest';
import { switchTimeZoneForFile } from '@/testing/hostTimeZone';

const zone = ZONES_UNDER_TEST.saoPauloFromLisbon;
switchTimeZoneForFile(zone.device?.zone ?? zone.zone);

describeTodayTaskEngine(zone, { offsetMethod: 'wallClock' });
