import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { UomLinkRow } from './uom.service';

/** Fetches the unit links of a set of products, in the form `UomService.buildMap2` takes. */
@Injectable({ providedIn: 'root' })
export class UomStoreService {
  private readonly http = inject(HttpClient);

  /** A failed request rejects; the caller reports it. */
  getData(productIDs: string[]): Promise<UomLinkRow[]> {
    return firstValueFrom(this.http.post<UomLinkRow[]>('/system/DozuDudAvid_UOM', { Products: productIDs }));
  }
}
