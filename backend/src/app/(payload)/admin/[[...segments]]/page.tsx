/*
 * Serves every admin panel path through Payload's own page and metadata functions, giving both the
 * same config.
 */
import config from '@payload-config'
import { generatePageMetadata, RootPage } from '@payloadcms/next/views'
import type { Metadata } from 'next'

import { importMap } from '../importMap.js'

type Args = {
  /**
   * Promises here, handed on without being awaited.
   */
  params: Promise<{ segments: string[] }>
  searchParams: Promise<{ [key: string]: string | string[] }>
}

export const generateMetadata = ({ params, searchParams }: Args): Promise<Metadata> =>
  generatePageMetadata({ config, params, searchParams })

/**
 * Only the page render needs importMap.
 */
const Page = ({ params, searchParams }: Args) => RootPage({ config, params, searchParams, importMap })

export default Page
