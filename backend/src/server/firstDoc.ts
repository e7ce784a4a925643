import type { CollectionSlug, PayloadRequest, Where } from 'payload'

/** The first record `where` finds in `sort` order, read by the server itself in the request's transaction. */
export const firstDoc = async <S extends CollectionSlug>(
  req: PayloadRequest,
  collection: S,
  where: Where,
  sort?: string[],
) =>
  (
    await req.payload.find({
      collection,
      where,
      sort,
      limit: 1,
      pagination: false,
      depth: 0,
      overrideAccess: true,
      req,
    })
  ).docs.at(0)
