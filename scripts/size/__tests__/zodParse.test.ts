import { failures } from '../zodParse.entry';

// The same parses the size check runs inside the Metro bundles: here, through the modules jest
// loads, they show what each case gives when nothing is emptied.
describe("the bundles' zod parses", () => {
  it('come out as expected without Metro', () => {
    expect(failures()).toEqual([]);
  });
});
