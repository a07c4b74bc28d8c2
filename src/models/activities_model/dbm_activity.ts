/** One row of the activity table, as push reception writes it. */
export class DbmActivity {
  title: string | null = null;
  description: string | null = null;
  function: string | null = null;
  createdDate: string | null = null;
  address: string | null = null;
  procedureName: string | null = null;
  statusColor: string | null = null;
  statusName: string | null = null;

  /** The inserted row; keys in the table's column order. */
  toJson(): Record<string, string | null> {
    return {
      title: this.title,
      description: this.description,
      function: this.function,
      createdDate: this.createdDate,
      address: this.address,
      procedureName: this.procedureName,
      statusColor: this.statusColor,
      statusName: this.statusName,
    };
  }
}
