/*
 * Validates the province, district and municipality ids of a request and builds the nested place
 * tree from the same three tables. The check looks up the parent of each given district and
 * municipality and reports a mismatch to the validator under the field's own name. The tree is
 * read with three queries and joined in memory from the bottom up.
 */
import type { Db } from '../db/database';
import type { Validator } from '../http/validation';

export interface PlaceIds {
  province_id?: number | undefined;
  district_id?: number | undefined;
  municipality_id?: number | undefined;
}

/** Checks that the given places exist and sit inside each other (municipality in district in province). */
export function checkPlaces(db: Db, v: Validator, ids: PlaceIds): void {
  const district = ids.district_id === undefined ? undefined
    : (db.prepare('SELECT province_id FROM districts WHERE id = ?').get(ids.district_id) as { province_id: number } | undefined);
  const municipality = ids.municipality_id === undefined ? undefined
    : (db.prepare('SELECT district_id FROM municipalities WHERE id = ?').get(ids.municipality_id) as { district_id: number } | undefined);
  if (ids.province_id !== undefined && !db.prepare('SELECT 1 FROM provinces WHERE id = ?').get(ids.province_id)) {
    v.fail('province_id', 'The selected province id is invalid.');
  }
  if (ids.district_id !== undefined && (!district || (ids.province_id !== undefined && district.province_id !== ids.province_id))) {
    v.fail('district_id', 'The selected district id is invalid.');
  }
  // A parent is compared where both ids are given, so a municipality sent alone passes if it
  // exists. With district 5 and a municipality whose district_id is 7, this line fails the
  // municipality; an absent municipality_id is not checked at all.
  if (ids.municipality_id !== undefined && (!municipality || (ids.district_id !== undefined && municipality.district_id !== ids.district_id))) {
    v.fail('municipality_id', 'The selected municipality id is invalid.');
  }
}

interface Row {
  id: number;
  title: string;
  slug: string;
  parent: number;
}

/** The whole tree for the sign-up cascade, in seeding order. */
export function placeTree(db: Db): unknown[] {
  const provinces = db.prepare('SELECT id, title, slug FROM provinces ORDER BY id').all() as Row[];
  const districts = db.prepare('SELECT id, title, slug, province_id AS parent FROM districts ORDER BY id').all() as Row[];
  const municipalities = db.prepare('SELECT id, title, slug, district_id AS parent FROM municipalities ORDER BY id').all() as Row[];
  // Districts take their municipality lists from this map, so it must be full before they are
  // built. Rows arrive by id and keep that order within each list.
  const byDistrict = new Map<number, unknown[]>();
  for (const m of municipalities) {
    const list = byDistrict.get(m.parent) ?? [];
    list.push({ id: m.id, title: m.title, slug: m.slug });
    byDistrict.set(m.parent, list);
  }
  const byProvince = new Map<number, unknown[]>();
  for (const d of districts) {
    const list = byProvince.get(d.parent) ?? [];
    list.push({ id: d.id, title: d.title, slug: d.slug, municipalities: byDistrict.get(d.id) ?? [] });
    byProvince.set(d.parent, list);
  }
  return provinces.map((p) => ({ id: p.id, title: p.title, slug: p.slug, districts: byProvince.get(p.id) ?? [] }));
}
