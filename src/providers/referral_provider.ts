import type { ReferralHistoryItemModel, ReferralSummaryModel } from '../models/referral_model';
import { ApiService } from '../services/api_service';
import { NetworkErrorHelper } from '../services/network_error_helper';
import { ReferralService } from '../services/referral_service';
import { Validators } from '../utils/validators';
import { AccountStateHolder } from './account_state_holder';

const loadFallback = 'Unable to load Refer & Earn.';
const applyFallback = "Couldn't apply this code.";
const freshForMs = 60_000;

const failureText = NetworkErrorHelper.failureTextOr;

type Service = Pick<
  typeof ReferralService,
  'getConfig' | 'getCode' | 'getSummary' | 'getHistory' | 'applyCode'
>;

/** The refer-and-earn state of the signed-in player. */
export class ReferralProvider extends AccountStateHolder {
  configLoaded = false;
  enabled = false;
  code = '';
  summary: ReferralSummaryModel | null = null;
  history: readonly ReferralHistoryItemModel[] = [];
  isLoading = false;
  isApplying = false;
  error: string | null = null;
  applyError: string | null = null;
  lastLoadedAt: Date | null = null;

  private pendingLoad: Promise<void> | null = null;

  constructor(
    private readonly service: Service = ReferralService,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /**
   * One load shared by every caller while it runs, forced or not; an unforced load within 60 s
   * of the last stored data does nothing. Never raises.
   */
  load({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.pendingLoad) return this.pendingLoad;
    const last = this.lastLoadedAt;
    if (
      !force &&
      this.configLoaded &&
      last !== null &&
      this.now().getTime() - last.getTime() < freshForMs
    ) {
      return Promise.resolve();
    }
    const ticket = this.generation.current;
    const load = this._doLoad(ticket).finally(() => {
      if (this.pendingLoad === load) this.pendingLoad = null;
    });
    this.pendingLoad = load;
    return load;
  }

  private async _doLoad(ticket: number): Promise<void> {
    const current = () => this.generation.isCurrent(ticket);
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      // A page opened by its address on the web comes up before the splash has set this up.
      await ApiService.init();
      const config = await this.service.getConfig();
      if (!current()) return;
      this.enabled = config.enabled;
      this.configLoaded = true;
      if (!config.enabled) {
        // Switched off: what was held stays, and counts as fresh.
        this.lastLoadedAt = this.now();
        return;
      }
      const [code, summary, history] = await Promise.all([
        this.service.getCode(),
        this.service.getSummary(),
        this.service.getHistory(),
      ]);
      if (!current()) return;
      this.code = code;
      this.summary = summary;
      this.history = history;
      this.lastLoadedAt = this.now();
      this.error = null;
    } catch (error) {
      if (!current()) return;
      this.error = failureText(error, loadFallback);
    } finally {
      // A load from before a logout must not touch, or announce, the next player's state.
      if (current()) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** Null when the code was applied, else the text to show (also kept in `applyError`). */
  async apply(typed: string): Promise<string | null> {
    const code = typed.trim().toUpperCase();
    const invalid =
      code === '' ? 'Please enter a referral code.' : Validators.validateReferralCode(code);
    if (invalid !== null) {
      this.applyError = invalid;
      this.notifyListeners();
      return invalid;
    }
    if (this.isApplying) return 'Please wait…';

    const ticket = this.generation.current;
    const current = () => this.generation.isCurrent(ticket);
    this.isApplying = true;
    this.applyError = null;
    this.notifyListeners();
    let result: string | null = null;
    try {
      await ApiService.init();
      await this.service.applyCode(code);
      // The own code and the programme switch do not change with an apply.
      const [summary, history] = await Promise.all([
        this.service.getSummary(),
        this.service.getHistory(),
      ]);
      if (current()) {
        this.summary = summary;
        this.history = history;
        this.lastLoadedAt = this.now();
      }
    } catch (error) {
      // Also when the code was applied and only the refresh after it failed.
      result = failureText(error, applyFallback);
      if (current()) this.applyError = result;
    }
    if (current()) {
      this.isApplying = false;
      this.notifyListeners();
    }
    return result;
  }

  protected override resetState(): void {
    this.configLoaded = false;
    this.enabled = false;
    this.code = '';
    this.summary = null;
    this.history = [];
    this.isLoading = false;
    this.isApplying = false;
    this.error = null;
    this.applyError = null;
    this.lastLoadedAt = null;
    // A load still running belongs to the previous player; the next load starts afresh.
    this.pendingLoad = null;
  }
}
