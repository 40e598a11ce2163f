/** Faults that the tests arm for the next answers of a path: a status, a delay, a malformed body, or no answer. */
export interface Fault {
  /** Method to match, or any. */
  method?: string;
  /** The path under the server, without the query (for example /api/system/version). */
  path: string;
  /** Answer with this status and an envelope carrying `message`. */
  status?: number;
  message?: string;
  /** Wait this long before answering (the real answer, unless another fault is set). */
  delayMs?: number;
  /** Answer 200 with a body that is not JSON. */
  malformed?: boolean;
  /** Answer with this exact body text and content type instead. */
  rawBody?: string;
  contentType?: string;
  /** Never answer. */
  hang?: boolean;
  /** How many answers the fault applies to; every one when absent. */
  times?: number;
}

export class FaultTable {
  private faults: Fault[] = [];

  arm(fault: Fault): void {
    this.faults.push({ ...fault, method: fault.method?.toUpperCase() });
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault for this request, counting it down. */
  take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex((f) => f.path === path && (!f.method || f.method === method));
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}
