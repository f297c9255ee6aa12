/*
 * Checks which name the pipe shows: the bin ID decides, so the name 'typed' without an ID gives
 * way to the location's name.
 */
import { TestBed } from '@angular/core/testing';
import { ConfigService } from '../../core/config.service';
import { GetLocationToShowPipe } from './get-location-to-show.pipe';

describe('GetLocationToShowPipe', () => {
  it.each([
    ['a line with a bin shows the bin', { Bin: 'N-01', BinID: 'b1' }, 'N-01'],
    ['a line without a bin shows the location', { Bin: 'typed', BinID: null }, 'Northern DC'],
    ['no line shows the location', null, 'Northern DC'],
  ])('%s', (_name, line, shown) => {
    TestBed.configureTestingModule({
      providers: [{ provide: ConfigService, useValue: { location: { ID: 'L', Name: 'Northern DC' } } }],
    });
    // The pipe calls inject in a field initializer, which works only inside an injection context.
    const pipe = TestBed.runInInjectionContext(() => new GetLocationToShowPipe());
    expect(pipe.transform(line)).toBe(shown);
  });
});
