import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import utc from 'dayjs/plugin/utc';

// Plugins are registered once here; shared code imports dayjs from this module. The time-zone
// plugin is left out on purpose: it converts through the device's own zone and misreads that
// zone's skipped hour. Zones go through `calyxo-common/util/zonedTimeUtil` instead.
dayjs.extend(utc);
dayjs.extend(customParseFormat);
dayjs.extend(advancedFormat);
dayjs.extend(localizedFormat);

export default dayjs;
export type { Dayjs } from 'dayjs';
