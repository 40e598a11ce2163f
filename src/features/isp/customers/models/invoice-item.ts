import { numberMember, stringMember, type JsonMap } from '../../../../core/utils/json-readers';

/** The kinds of invoice line: a product adds to the total, a discount takes its amount off. */
export const INVOICE_ITEM_TYPES = ['product', 'discount'] as const;

export interface InvoiceItemFields {
  readonly description: string;
  /** Unit price, rupiah. */
  readonly price: number;
  /** A whole number. */
  readonly qty: number;
  /** `price` times `qty`, positive for both kinds of line. */
  readonly amount: number;
  /** "product" or "discount". */
  readonly type: string;
}

const WHERE = 'InvoiceItem';

/** One line of an invoice. */
export class InvoiceItem implements InvoiceItemFields {
  readonly description: string;
  readonly price: number;
  readonly qty: number;
  readonly amount: number;
  readonly type: string;

  constructor(fields: InvoiceItemFields) {
    this.description = fields.description;
    this.price = fields.price;
    this.qty = fields.qty;
    this.amount = fields.amount;
    this.type = fields.type;
  }

  /** Reads one line; a member of the wrong JSON type fails the read. A fractional `qty` is cut toward zero. */
  static fromMap(map: JsonMap): InvoiceItem {
    return new InvoiceItem({
      description: stringMember(map, 'description', WHERE),
      price: numberMember(map, 'price', WHERE),
      qty: Math.trunc(numberMember(map, 'qty', WHERE, 1)),
      amount: numberMember(map, 'amount', WHERE),
      type: stringMember(map, 'type', WHERE, 'product'),
    });
  }

  /** The line as the server takes it, keys in their fixed order. */
  toMap(): JsonMap {
    return {
      description: this.description,
      price: this.price,
      qty: Math.trunc(this.qty),
      amount: this.amount,
      type: this.type,
    };
  }
}
