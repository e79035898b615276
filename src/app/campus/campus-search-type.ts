/**
 * What the campus search chose: "nrm" a building, "ent" its entrances, "acs" its accessible
 * entrances, "fod" one food-or-drink outlet, "pcs" one PC room.
 */
export type CampusSearchType = 'nrm' | 'ent' | 'acs' | 'fod' | 'pcs';
