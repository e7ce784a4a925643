/** A route parameter that may come as a list: the first value counts. */
export function firstParam(param: string | string[] | undefined): string | undefined {
  return Array.isArray(param) ? param[0] : param;
}

/** A route id read as a whole decimal number; nothing for an unreadable or zero id. */
export function routeId(param: string | string[] | undefined): number | undefined {
  const read = parseInt(firstParam(param) ?? '', 10);
  return Number.isNaN(read) || read === 0 ? undefined : read;
}
