import { Pipe, type PipeTransform } from '@angular/core';

/**
 * `{{ row.ServArbName | recordField: row.ServEngName : isRTL }}`: of a record's Arabic and
 * English field, the one of the language; shown as it came, null and missing as nothing.
 */
@Pipe({ name: 'recordField' })
export class RecordFieldPipe implements PipeTransform {
  transform(arabic: unknown, english: unknown, isRTL: boolean): unknown {
    return (isRTL ? arabic : english) ?? '';
  }
}
