import { shallowRef } from 'vue'
import { _getProvinceAndCityList, type ProvinceCityMap } from '@/api/realNameApi'

/** The province-and-city map of a form; until it arrives (or when it cannot) the pickers offer nothing. */
export function useProvinceCityMap() {
  const regions = shallowRef<ProvinceCityMap>()
  async function loadRegions() {
    try {
      const map = await _getProvinceAndCityList()
      if (map) regions.value = map
    } catch {
      // The service client has told the user; the pickers stay empty.
    }
  }
  return { regions, loadRegions }
}
