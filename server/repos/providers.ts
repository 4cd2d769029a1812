/*
 * Lists service providers and keeps the images of their services in a second table. The provider
 * reads do not load those images; serviceImages fetches them separately by provider id. Insert
 * writes both tables together.
 */
import type { Db } from '../db/index'

export interface ProviderRow {
  id: number
  title: string
  image: string
  description: string
  city: string
  phone: string
  startdate: string
  latitude: number | null
  longitude: number | null
  sort: number
}

export interface NewProvider extends Omit<ProviderRow, 'id'> {
  services: string[]
}

export class ProviderRepo {
  constructor(private readonly db: Db) {}

  page(page: number, size: number): ProviderRow[] {
    return this.db
      .prepare('SELECT * FROM providers ORDER BY sort, id LIMIT ? OFFSET ?')
      .all(size, (page - 1) * size) as ProviderRow[]
  }

  find(id: number): ProviderRow | undefined {
    return this.db.prepare('SELECT * FROM providers WHERE id = ?').get(id) as ProviderRow | undefined
  }

  serviceImages(providerId: number): string[] {
    // pluck makes the statement return the bare first column instead of row objects, which is what
    // lets the result be a string array.
    return this.db
      .prepare('SELECT image FROM provider_services WHERE provider_id = ? ORDER BY sort, id')
      .pluck()
      .all(providerId) as string[]
  }

  insert(p: NewProvider): number {
    // One transaction covers the provider and its services, so a failing service insert also
    // undoes the provider row. The call at the end runs it and passes the id through.
    return this.db.transaction(() => {
      const info = this.db
        .prepare(
          `INSERT INTO providers (title, image, description, city, phone, startdate, latitude, longitude, sort)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(p.title, p.image, p.description, p.city, p.phone, p.startdate, p.latitude, p.longitude, p.sort)
      const id = Number(info.lastInsertRowid)
      const addService = this.db.prepare('INSERT INTO provider_services (provider_id, image, sort) VALUES (?, ?, ?)')
      // The array index becomes the sort value: three images get 0, 1 and 2, and serviceImages
      // returns them in that order.
      p.services.forEach((image, i) => addService.run(id, image, i))
      return id
    })()
  }
}
