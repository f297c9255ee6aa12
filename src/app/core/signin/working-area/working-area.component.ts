import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatOptionSelectionChange } from '@angular/material/core';
import { MatOption, MatSelect, MatSelectTrigger } from '@angular/material/select';
import { Router } from '@angular/router';
import { FormHeaderComponent } from '../../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../../shared/form-header/form-header-config';
import { CurrentLocationService } from '../../location-tokens';
import { AppLocationService } from '../../app-location.service';
import { BinGroupService } from '../../bin-group.service';
import { ConfigService } from '../../config.service';
import { DialogService } from '../../dialog.service';
import { ErrorService } from '../../error.service';
import { escapeHtml } from '../../html-text';
import { LoadingOverlay } from '../../loading-overlay/loading-overlay';
import { zonesOf } from '../../location-lists';
import type { BinGroup, Location } from '../../location-models';
import { ProductService } from '../../product.service';
import { UserService } from '../../user.service';
import { BioService } from '../bio.service';
import { LoginService } from '../login.service';
import type { BiometricSignInRecord, CompanyEntry, TenantLoginAnswer } from '../login-models';
import { refusalText } from '../login-requests';
import { SessionEndService } from '../session-end.service';
import { ALL_ZONES, everyZone, isAllSelected, masterToggle, zoneToggle } from './zone-selection';

export const NO_LOCATION_WARNING =
  'Current organization does not have any location and can not be used in the application.';

/**
 * After sign-in: the organisation (which signs in to it), the location, the pick zones and the bin
 * groups. "Next" makes them the working area of the whole application and opens the main menu.
 */
@Component({
  selector: 'app-working-area',
  templateUrl: './working-area.component.html',
  styleUrl: './working-area.component.scss',
  imports: [
    FormsModule,
    MatFormField,
    MatLabel,
    MatSelect,
    MatSelectTrigger,
    MatOption,
    MatButton,
    FormHeaderComponent,
  ],
})
export class WorkingAreaComponent implements OnInit {
  private readonly loginService = inject(LoginService);
  private readonly locationService = inject(AppLocationService);
  private readonly config = inject(ConfigService);
  private readonly currentLocation = inject(CurrentLocationService);
  private readonly binGroupService = inject(BinGroupService);
  private readonly productService = inject(ProductService);
  private readonly bioService = inject(BioService);
  private readonly userService = inject(UserService);
  private readonly dialogService = inject(DialogService);
  private readonly errorService = inject(ErrorService);
  private readonly sessionEnd = inject(SessionEndService);
  private readonly router = inject(Router);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly ALL = ALL_ZONES;
  selectedOrganization: string | null = null;
  locations: Location[] = [];
  selectedLocation: Location | null = null;
  zones: string[] = [];
  selectedZones: string[] | null = null;
  selectedBinGroups: string[] | null = null;
  /** The organisation step or the locations load failed: the organisation can be chosen again to retry. */
  stepFailed = false;

  readonly header: FormHeaderConfig = {
    headerText: 'Working area',
    showBackButton: true,
    handleGoBack: () => void this.handleGoBack(),
  };

  get tenants(): CompanyEntry[] {
    return this.loginService.tenants ?? [];
  }

  /** A single organisation is chosen by itself, and offered again only to retry a failed step. */
  get organizationDisabled(): boolean {
    return !this.loginService.tenants || (this.loginService.tenants.length === 1 && !this.stepFailed);
  }

  get binGroups(): BinGroup[] {
    return this.selectedLocation?.BinGroups ?? [];
  }

  get canConfirm(): boolean {
    return !!this.selectedOrganization && !!this.selectedLocation && (this.selectedZones?.length ?? 0) > 0;
  }

  ngOnInit(): void {
    // The screen's state changes after server answers, without any input on the screen.
    void this.setInitialState().finally(() => this.changeDetector.markForCheck());
  }

  async setInitialState(): Promise<void> {
    const tenantID = this.config.tenantID;
    const tenants = this.loginService.tenants;
    if (tenantID) {
      this.selectedOrganization = tenantID;
      const loaded = await this.errorService.runWithSpinner(() => this.loadData());
      // A failed configuration load has signed the user out already.
      if (loaded === false) return;
      this.stepFailed = loaded === undefined;
    } else if (tenants && tenants.length === 1) {
      this.selectedOrganization = tenants[0].TenantID;
      await this.changeOrganization(tenants[0].TenantID);
      return;
    }
    this.locations = this.locationService.locations;
    this.selectedLocation = this.config.location ?? null;
    const current = this.currentLocation.get();
    if (tenantID && current) {
      this.selectedLocation = this.locations.find((l) => l.ID === current.ID) ?? null;
      if (this.binGroupService.isSelected) this.selectedBinGroups = this.binGroupService.binGroupIDs ?? null;
    }
    this.zones = this.getZonesFromLocation(this.selectedLocation);
    this.selectedZones = this.config.zones ?? null;
  }

  /**
   * An organisation tapped in the list: a new one signs in to it; the same one again retries a step
   * that failed (the list reports no change for it, so each option reports its own tap).
   */
  onOrganizationChosen(event: MatOptionSelectionChange<string>): void {
    if (!event.isUserInput || !event.source.selected) return;
    if (event.source.value === this.selectedOrganization && !this.stepFailed) return;
    void this.changeOrganization(event.source.value);
  }

  /** Signs in to the chosen organisation and loads its locations and configuration. */
  async changeOrganization(tenantID: string): Promise<void> {
    this.selectedOrganization = tenantID;
    this.stepFailed = false;
    this.productService.resetProductLoadState();
    this.selectedLocation = null;
    this.selectedZones = [ALL_ZONES];
    this.locations = [];
    this.zones = [];
    try {
      await LoadingOverlay.during(async () => {
        const answer = await this.loginService.loginWithTenant(tenantID);
        const signedIn = await this.handleLogin(answer);
        if (signedIn) await this.offerBiometrics();
      });
    } catch (error) {
      this.stepFailed = true;
      this.errorService.showError(error);
    } finally {
      this.changeDetector.markForCheck();
    }
  }

  /**
   * True when the organisation sign-in went through and its configuration is loaded. An answer
   * without a Key (also a 200 answer that reports an Exception) is a refusal and fails with its text.
   */
  async handleLogin(answer: TenantLoginAnswer): Promise<boolean> {
    if (!answer?.Key) throw new Error(escapeHtml(refusalText(answer)));
    return this.loadData();
  }

  /** Loads the locations and the configuration; false when the configuration failed (signed out). */
  async loadData(): Promise<boolean> {
    await this.locationService.getLocations();
    this.handleGetLocations();
    try {
      await this.loginService.getAppConfigurations();
    } catch (error) {
      await this.handleGetAppConfigurationsError(error);
      return false;
    }
    return true;
  }

  handleGetLocations(): void {
    this.changeDetector.markForCheck();
    this.locations = this.locationService.locations;
    if (this.locations.length === 1) this.selectedLocation = this.locations[0];
    else if (this.locations.length === 0) this.errorService.showWarning(NO_LOCATION_WARNING);
  }

  async handleGetAppConfigurationsError(error: unknown): Promise<void> {
    this.errorService.showError(error);
    await this.signOut(false);
  }

  changeLocation(location: Location | null): void {
    this.selectedLocation = location;
    this.zones = this.getZonesFromLocation(location);
    const remembered = this.binGroupService.isSelected && !!location && location.ID === this.currentLocation.getID();
    this.selectedBinGroups = remembered ? (this.binGroupService.binGroupIDs ?? null) : null;
    this.selectedZones = everyZone(this.zones);
  }

  getZonesFromLocation(location: Location | null | undefined): string[] {
    return zonesOf(location);
  }

  isAllSelected(): boolean {
    return isAllSelected(this.selectedZones, this.zones);
  }

  /** The select has changed its value; a change of "All" was a click on "All zones". */
  onZonesChange(value: string[]): void {
    const before = (this.selectedZones ?? []).includes(ALL_ZONES);
    const after = (value ?? []).includes(ALL_ZONES);
    this.selectedZones = value;
    if (before !== after) this.masterToggle();
    else this.zoneToggle();
  }

  masterToggle(): void {
    this.selectedZones = masterToggle(this.selectedZones, this.zones);
  }

  zoneToggle(): void {
    this.selectedZones = zoneToggle(this.selectedZones, this.zones);
  }

  handleConfirm(): void {
    if (!this.canConfirm) return;
    this.config.location = this.selectedLocation;
    this.config.zones = this.selectedZones;
    const chosen = this.selectedBinGroups ?? [];
    const groups = this.binGroups.filter((group) => chosen.includes(group.ID));
    this.binGroupService.setBinGroups(groups.length ? groups : null);
    void this.router.navigate(['main-menu'], { queryParams: { afterLogin: true } });
    void this.productService.loadProducts();
  }

  async handleGoBack(): Promise<void> {
    await this.signOut(true);
  }

  /** The biometric sign-in record for next time; fails when the organisation is not in the list. */
  createData(): BiometricSignInRecord {
    const company = this.tenants.find((t) => t.TenantID === this.selectedOrganization);
    if (!company) throw new Error('Company not found');
    return {
      userID: this.userService.userID,
      userName: this.userService.userName,
      company: { ...company },
      tenantData: { ...this.userService.tenantData },
    } as BiometricSignInRecord;
  }

  private async offerBiometrics(): Promise<void> {
    if (!(await this.bioService.isAvailable())) return;
    const tenantID = this.selectedOrganization ?? '';
    const userID = this.userService.userID;
    if (this.bioService.isBioAuthEnabled(tenantID, userID)) return;
    this.dialogService.ShowDialogWithConfig({
      message: 'Do you want to enable biometric sign-in for user ' + escapeHtml(this.userService.userName) + '?',
      okButtonText: 'YES',
      cancelButtonText: 'No',
      keyForCheckbox: 'doNotShowEnableBioAuth_' + userID,
      handleConfirm: () => void this.registerBiometrics(tenantID, userID),
      handleCancel: () => this.bioService.declineOffer(userID),
    });
  }

  private async registerBiometrics(tenantID: string, userID: string): Promise<void> {
    try {
      await this.bioService.registerSecret(JSON.stringify(this.createData()));
      this.bioService.saveBioAuthKey(tenantID, userID);
    } catch (error) {
      // Refused or failed: nothing is kept, and the worker carries on without a message.
      console.log('biometric sign-in not registered', error instanceof Error ? error.message : '');
    }
  }

  private async signOut(userAsked: boolean): Promise<void> {
    await this.sessionEnd.signOut();
    if (userAsked) this.loginService.disableAutoBiometricEntry = true;
    await this.router.navigate(['login']);
  }
}
