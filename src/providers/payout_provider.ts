import type { PayoutDetails } from '../models/payout_details';
import { NetworkErrorHelper } from '../services/network_error_helper';
import { PayoutService } from '../services/payout_service';
import { Validators } from '../utils/validators';
import { AccountStateHolder } from './account_state_holder';

const couldNotCheck = "Couldn't check your payout details.";
const unableToSave = 'Unable to save payout details.';
const couldNotConfirm = "Couldn't confirm your payout details were saved. Please try again.";

/** The player's saved payout details, shared by the wallet, the withdraw sheet and its form. */
export class PayoutProvider extends AccountStateHolder {
  private readonly service = PayoutService.shared;
  isSaving = false;
  saveError: string | null = null;
  details: PayoutDetails | null = null;
  isLoaded = false;
  isLoading = false;
  loadError: string | null = null;
  private _loadGeneration = 0;

  /** Raised by every load and every clear; a load's result applies only while unchanged. */
  get loadGeneration(): number {
    return this._loadGeneration;
  }

  get hasPayoutDetails(): boolean {
    return this.details?.isUsable ?? false;
  }

  /** Loads once unless forced; a forced load asked for while one runs is dropped. */
  async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.isLoading || (this.isLoaded && !force)) return;
    const ticket = ++this._loadGeneration;
    this.isLoading = true;
    this.loadError = null;
    this.notifyListeners();
    try {
      const details = await this.service.fetch();
      if (ticket !== this._loadGeneration) return;
      this.details = details;
      this.isLoaded = true;
    } catch (e) {
      if (ticket !== this._loadGeneration) return;
      this.loadError = NetworkErrorHelper.failureTextOr(e, couldNotCheck);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Validates, saves and confirms a UPI ID; true once usable details are held. */
  async updateUpi(holderName: string, upiId: string): Promise<boolean> {
    this.saveError = null;
    const invalid = Validators.validateHolderName(holderName) ?? Validators.validateUpi(upiId);
    if (invalid !== null) {
      this.saveError = invalid;
      this.notifyListeners();
      return false;
    }
    const ticket = this.generation.current;
    this.isSaving = true;
    this.notifyListeners();
    try {
      let record = await this.service.updateUpi(holderName.trim(), upiId.trim());
      if (!this.generation.isCurrent(ticket)) return false;
      if (!record.isUsable) {
        const fetched = await this.service.fetch();
        if (!this.generation.isCurrent(ticket)) return false;
        record = fetched ?? record;
      }
      if (!record.isUsable) {
        this.saveError = couldNotConfirm;
        this.isSaving = false;
        this.notifyListeners();
        return false;
      }
      this.details = record;
      this.isLoaded = true;
      this.loadError = null;
      this.saveError = null;
      this.isSaving = false;
      this.notifyListeners();
      return true;
    } catch (e) {
      if (!this.generation.isCurrent(ticket)) return false;
      this.saveError = NetworkErrorHelper.failureTextOr(e, unableToSave);
      this.isSaving = false;
      this.notifyListeners();
      return false;
    }
  }

  /** Logout reset; a load or save still in flight is dropped when it ends. */
  protected override resetState(): void {
    this._loadGeneration++;
    this.details = null;
    this.isLoaded = false;
    this.isLoading = false;
    this.isSaving = false;
    this.loadError = null;
    this.saveError = null;
  }
}
