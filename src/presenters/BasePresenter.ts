import type { Answer } from "../contracts/Answer";
import type { MediaModel } from "../data_models/MediaModel";
import { type Fields, type HttpResponse, RestAdapterRepository } from "../repositories/RestAdapterRepository";
import { type JsonMap, parseJsonObject } from "../responses/JsonReader";
import type { MVPView } from "../views/MVPView";

export type { Answer } from "../contracts/Answer";

/**
 * The view of a request whose caller takes the answer from the promise: `host` shows the loading
 * indicator and the failure; the show callback `callback` has nothing more to do.
 */
export function hostView<K extends string>(host: MVPView, callback: K): MVPView & Record<K, () => void> {
  const view = {
    showLoading: () => host.showLoading(),
    hideLoading: () => host.hideLoading(),
    showError: (message: string) => host.showError(message),
  };
  return Object.assign(view, { [callback]: () => {} }) as MVPView & Record<K, () => void>;
}

/**
 * The request cycle every operation shares: loading on, send, then either the decoded
 * record or a failure text to the view, and the same outcome as the operation's promise.
 * Presenters never throw to screens.
 */
export abstract class BasePresenter<V extends MVPView, R> {
  readonly repository: RestAdapterRepository;

  /** Text shown when the server answers with an HTTP status other than 200. */
  protected abstract readonly failureText: string;
  /** A few operations show their fixed text for transport and decoding failures too. */
  protected readonly fixedTextForFailures: boolean = false;

  constructor(
    readonly view: V,
    repository?: RestAdapterRepository,
  ) {
    this.repository = repository ?? new RestAdapterRepository();
  }

  /** `first` is the record `firstPart` gave for the same answer, if any. */
  protected abstract decode(map: JsonMap, first?: R): R;
  /** Hands the record to the view's show callback; what that returns (a promise) is waited for. */
  protected abstract show(response: R): unknown;

  /**
   * For answers that can be long: a record of the answer's first part, read from the head of its
   * text, which `showFirstPart` puts on the screen before the whole answer is read. The whole
   * answer follows once that is painted; if it cannot be read, the view gets the failure as usual.
   */
  protected firstPart(_body: string): R | undefined {
    return undefined;
  }

  protected showFirstPart(_first: R): void {}

  onDataReceived(response: R): unknown {
    this.view.hideLoading();
    return this.show(response);
  }

  /** `credential` replaces the session for this one request (the proof of a verified OTP). */
  protected post(path: string, fields: Fields | null, credential?: string): Promise<Answer<R>> {
    return this.cycle(() => this.repository.executePOST(path, fields, credential));
  }

  protected get(path: string, fields: Fields | null): Promise<Answer<R>> {
    return this.cycle(() => this.repository.executeGET(path, fields));
  }

  protected multipart(path: string, media: MediaModel): Promise<Answer<R>> {
    return this.cycle(() => this.repository.executeMultiPart(path, media));
  }

  private async cycle(send: () => Promise<HttpResponse>): Promise<Answer<R>> {
    this.view.showLoading();
    let record: R;
    try {
      const response = await send();
      if (response.statusCode !== 200) return this.failed(this.failureText);
      const first = this.firstPart(response.body);
      if (first !== undefined) {
        this.view.hideLoading();
        this.showFirstPart(first);
        await afterPaint();
      }
      record = this.decode(parseJsonObject(response.body), first);
    } catch (e) {
      return this.failed(this.fixedTextForFailures ? this.failureText : describe(e));
    }
    try {
      // An async show callback (an answer that starts the next request) settles before the promise.
      await this.onDataReceived(record);
    } catch (e) {
      console.debug("the view's answer handler failed", e);
    }
    return { response: record };
  }

  private failed(error: string): Answer<R> {
    this.view.hideLoading();
    this.view.showError(error);
    return { error };
  }
}

/** Resolves once the next frame is painted (or soon, where no frames come: a hidden page). */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      resolve();
    };
    // A task queued from a frame callback runs after that frame's paint.
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(go, 0));
    setTimeout(go, 100);
  });
}

function describe(e: unknown): string {
  const message = (e as Error)?.message;
  return message ? message : String(e);
}
