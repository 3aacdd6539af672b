/*
 * Puts the catalogue class and record maker on window.bench for page-side timing.
 */
import { ItemCatalog } from '../../src/services/item-catalog';
import { makeItems } from './records';

window.bench = { ItemCatalog, makeItems };
