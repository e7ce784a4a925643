// The parts of zod the app builds its schemas from, for `import * as z from '@/utils/zod'`. They
// come from zod's small build (`zod/mini`: functions instead of methods on every schema), and
// only those named here reach a bundle: Metro's tree shaking keeps whatever a namespace import
// could reach, so `zod/mini`'s own namespace would bring it all. A part the app starts to use is
// added here; the linter keeps every other module from importing zod itself.
import { config } from 'zod/mini';
import en from 'zod/v4/locales/en.js';

// zod's full build installs its English messages on its own; the small one leaves it to the app.
// Every rule a member meets writes its own Spanish message; these stay for the rest (a field of
// the wrong kind, what a refused answer reports in development).
config(en());

export {
  array,
  boolean,
  catch,
  coerce,
  email,
  enum,
  int,
  literal,
  looseObject,
  minLength,
  null,
  nullable,
  number,
  object,
  optional,
  pipe,
  positive,
  refine,
  regex,
  string,
  superRefine,
  transform,
  trim,
  undefined,
  union,
  unknown,
} from 'zod/mini';
export type { infer, input, output, ZodMiniType as ZodType } from 'zod/mini';
