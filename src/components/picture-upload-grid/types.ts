import type { LocalFile } from '@/platform/services'

/** One tile of the grid: a picked file (`file.path` its local address) or a picture to show. */
export interface GridFile {
  url?: string
  path?: string
  picUrl?: string
  file?: LocalFile
}

/** What a tile shows: `url`, else `path`, else `picUrl`. */
export function tileSource(f: GridFile): string {
  return f.url || f.path || f.picUrl || ''
}
