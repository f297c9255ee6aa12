import { Component, InjectionToken, OnDestroy, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatChip, MatChipSet } from '@angular/material/chips';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatOption, MatSelect } from '@angular/material/select';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { FormHeaderComponent } from '../../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../../shared/form-header/form-header-config';
import { CameraScanService } from '../../camera-scan.service';
import { ConfigService } from '../../config.service';
import { LANGUAGES, languagePageAddress } from './language-page';

/** Opens another page in the web view; tests watch it instead of leaving the page. */
export const PAGE_LOADER = new InjectionToken<(address: string) => void>('PAGE_LOADER', {
  providedIn: 'root',
  factory: () => (address: string) => window.location.assign(address),
});

/** The settings screen: the version, the camera scanner switch and the language build. */
@Component({
  selector: 'app-about',
  templateUrl: './about.component.html',
  styleUrl: './about.component.scss',
  imports: [
    FormsModule,
    MatChipSet,
    MatChip,
    MatSlideToggle,
    MatFormField,
    MatLabel,
    MatSelect,
    MatOption,
    MatButton,
    FormHeaderComponent,
  ],
})
export class AboutComponent implements OnDestroy {
  private readonly config = inject(ConfigService);
  private readonly cameraScan = inject(CameraScanService);
  private readonly loadPage = inject(PAGE_LOADER);

  readonly languages = LANGUAGES;
  readonly version = this.config.appVersion;
  enableCameraScan = this.cameraScan.getEnableCameraScanner();
  language = this.config.getLocale();

  readonly header: FormHeaderConfig = {
    headerText: 'Settings',
    showBackButton: false,
    showConfirmButton: false,
    handleGoToMenu: () => true,
  };

  /** A new language restarts the application in that build, from the language page. */
  handleLanguageSelect(): void {
    if (this.language === this.config.getLocale()) return;
    // The page is loaded anew, so the screen is never left: the switch is stored with the language.
    this.cameraScan.setEnableCameraScanner(this.enableCameraScan);
    this.config.setLocale(this.language, true);
    this.loadPage(languagePageAddress(document.baseURI));
  }

  ngOnDestroy(): void {
    this.cameraScan.setEnableCameraScanner(this.enableCameraScan);
  }
}
