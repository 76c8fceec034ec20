import type { Area } from '../lib/routes.ts';
import * as cart from './cart.ts';
import * as catalogue from './catalogue.ts';
import * as course from './course.ts';
import * as report from './report.ts';
import * as resources from './resources.ts';
import * as scan from './scan.ts';
import * as system from './system.ts';
import * as upgrade from './upgrade.ts';

/** Every area of the API; a new area is one routes/ file exporting `register`, listed here. */
export const areas: Area[] = [system, resources, upgrade, report, cart, catalogue, course, scan];
