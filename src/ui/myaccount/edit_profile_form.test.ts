/*
 * Pins the pure rules behind the profile form: which cleared fields fall back to the stored value,
 * where a picked picture lands, when the business row shows and which hint a field gets. The
 * profiles are built with fromJson, so the decoding of the backend's keys is exercised along the
 * way.
 */
import { MyProfileResponse } from '../../model/my_profile_response';
import {
  NO_PICKS,
  fieldsFrom,
  hintFor,
  showsBusinessRow,
  updateArgs,
  withPick,
} from './edit_profile_form';

/**
 * Every text is filled, so a fallback to the stored value can be told from an empty one.
 */
const stored = MyProfileResponse.fromJson({
  code: 1,
  error: true,
  id: '7',
  name: 'Ravi Kulkarni',
  mobile: '9876543210',
  email: 'ravi@shop.example',
  org_name: 'Kulkarni Textiles',
  address: '14 Laxmi Road',
  city: 'Pune',
  pincode: '411002',
  gst_no: '27ABCDE1234F1Z5',
  transport_name: 'VRL',
  status: 'Active',
});

describe('the update request', () => {
  it('sends the stored value for a cleared Name, e-mail, address, city or pincode', () => {
    const cleared = {
      ...fieldsFrom(stored),
      name: '',
      email: '',
      address: '',
      city: '',
      pincode: '',
    };
    const args = updateArgs('7', cleared, stored, NO_PICKS);
    // The first six arguments are the id and the five fields that cannot be cleared by emptying
    // them.
    expect(args.slice(0, 6)).toEqual([
      '7',
      'Ravi Kulkarni',
      'ravi@shop.example',
      '14 Laxmi Road',
      'Pune',
      '411002',
    ]);
  });

  it('sends GST No, mobile, organisation and transport as typed, even when cleared', () => {
    const cleared = { ...fieldsFrom(stored), gstNo: '', orgName: '', transportName: '' };
    // Skips the six arguments covered above; the status is last and comes from the stored profile,
    // as the form has no field for it.
    const [, , , , , , gstNo, mobile, orgName, transportName, status] = updateArgs(
      '7',
      cleared,
      stored,
      NO_PICKS,
    );
    expect({ gstNo, mobile, orgName, transportName, status }).toEqual({
      gstNo: '',
      mobile: '9876543210',
      orgName: '',
      transportName: '',
      status: 'Active',
    });
  });

  it('carries the picked pictures in their order, absent where none was picked', () => {
    const picks = withPick(withPick(NO_PICKS, 2, 'blob:two'), 0, 'blob:me');
    // Eleven arguments, index 0 to 10, come before the pictures. Picks for 2 and 0 leave gaps at 1
    // and 3, which must stay in place so that no picture shifts to another slot.
    expect(updateArgs('7', fieldsFrom(stored), stored, picks).slice(11)).toEqual([
      'blob:me',
      undefined,
      'blob:two',
      undefined,
    ]);
  });
});

// Targets outside 1 to 3 land in the profile slot, so 7 and -1 both give 0.
it.each([
  [1, 1],
  [2, 2],
  [3, 3],
  [0, 0],
  [7, 0],
  [-1, 0],
])('a pick for target %p lands in slot %p', (target, slot) => {
  const picks = withPick(NO_PICKS, target, 'file:///p.jpg');
  expect(picks.indexOf('file:///p.jpg')).toBe(slot);
});

it('a second pick for the profile replaces the first and keeps the business picks', () => {
  // 'a' goes to slot 1, 'b' to slot 0, then 'c' replaces 'b'.
  const picks = withPick(withPick(withPick(NO_PICKS, 1, 'a'), 0, 'b'), 0, 'c');
  expect(picks).toEqual(['c', 'a', undefined, undefined]);
});

// One absent or empty picture hides the whole row.
it.each([
  [{ photoOne: 'a', photoTwo: 'b', photoThree: 'c' }, true],
  [{ photoOne: 'a', photoTwo: 'b' }, false],
  [{ photoOne: 'a', photoTwo: '', photoThree: 'c' }, false],
  [{}, false],
])('business pictures %p show the row: %p', (pictures, shown) => {
  expect(showsBusinessRow(MyProfileResponse.fromJson({ code: 1, ...pictures }))).toBe(shown);
});

// A fixed hint appears only for an empty stored text; a missing value gives an empty hint, even
// for city.
it.each([
  ['address', '', 'Enter Address'],
  ['city', '', 'Enter City'],
  ['pincode', '', 'Enter pincode'],
  ['gstNo', '', 'Enter GST No'],
  ['transportName', '', 'Enter Transport'],
  ['address', 'Laxmi Road', 'Laxmi Road'],
  ['name', '', ''],
  ['email', 'a@b.example', 'a@b.example'],
  ['city', undefined, ''],
] as const)('the %s field hints %p as %p', (field, value, hint) => {
  expect(hintFor(field, value)).toBe(hint);
});

it('a profile without pictures decodes with all four absent and fills the fields', () => {
  const bare = MyProfileResponse.fromJson({ code: 1, name: 'A' });
  expect([bare.photo, bare.photoOne, bare.photoTwo, bare.photoThree]).toEqual([
    undefined,
    undefined,
    undefined,
    undefined,
  ]);
  // Absent values become empty strings, so the inputs get a text for every field.
  expect(fieldsFrom(bare).name).toBe('A');
  expect(fieldsFrom(bare).city).toBe('');
});
