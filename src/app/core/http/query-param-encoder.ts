import { HttpParameterCodec } from '@angular/common/http';

/**
 * Encodes every character that has a meaning in query text, so each key and value reaches the
 * server as it was given: "+" stays a plus (not a blank), "&", "=", "@", ":", "/" and blanks
 * stay themselves. Decoding undoes both this and the HTTP client's standard encoding.
 */
export class QueryParamEncoder implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }
  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }
  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }
  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}
